/*
 * Checks what a user sees when drawing a page throws, inside the router and outside it, and how
 * errors that reach the window are reported. A component that throws on render triggers both error
 * pages, while the listener is fed events by hand. The snack bar queue is shared by the whole
 * module, so it is emptied after each test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouterProvider } from "react-router";
import { snackBarQueue } from "@/app/shared/widgets/snackbar/snackbar_queue";
import { tr } from "@/core/translation";
import { AppErrorBoundary } from "./app_error_page";
import { installGlobalErrorListener } from "./app_error_reports";
import { createTestRouter } from "./app_router_test_support";
import type { RouteEntry } from "./route_entry";

function Broken(): never {
  throw new Error("drawn wrong");
}

afterEach(() => {
  cleanup();
  snackBarQueue.cancelAll();
});

describe("a page that fails to draw", () => {
  const table: RouteEntry[] = [{ path: "/broken", view: () => <Broken /> }];

  it("shows the general error with a way back, not the router's own page", async () => {
    // React logs errors thrown while drawing; the spy keeps these expected ones out of the test
    // output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<RouterProvider router={createTestRouter(table, "/broken")} />);
    // findByRole waits for the heading, as the router may draw its route after the first render.
    expect(await screen.findByRole("heading", { name: tr("error_general") })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: tr("back_home") })).toBeInTheDocument();
    expect(screen.queryByText(/Unexpected Application Error/i)).toBeNull();
    quiet.mockRestore();
  });

  it("outside the router, the root boundary shows the same page", () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // No router is present here, so the page must draw without any routing context.
    render(
      <AppErrorBoundary report={() => undefined}>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole("heading", { name: tr("error_general") })).toBeInTheDocument();
    quiet.mockRestore();
  });
});

describe("installGlobalErrorListener", () => {
  it("reports an uncaught error or rejection and shows the red bar", () => {
    const report = vi.fn();
    // A page of its own, so the test runner's listener on the real window stays out of it.
    const page = new EventTarget();
    const release = installGlobalErrorListener(page, report);
    const thrown = new Error("handler failed");
    page.dispatchEvent(new ErrorEvent("error", { error: thrown }));
    expect(report).toHaveBeenCalledWith(thrown);
    expect(snackBarQueue.current?.message).toBe(tr("error_general"));
    expect(snackBarQueue.current?.tone).toBe("danger");

    // Empties the queue so that the bar from the first error does not linger into the next step.
    snackBarQueue.cancelAll();
    // A plain Event with a reason attached stands in for the browser's rejection event. The reason
    // is a string, which shows that a value that is no Error is passed on unchanged.
    const rejection = new Event("unhandledrejection") as PromiseRejectionEvent;
    Object.defineProperty(rejection, "reason", { value: "no answer" });
    page.dispatchEvent(rejection);
    expect(report).toHaveBeenLastCalledWith("no answer");

    // A notice without an error object (a failed image, a layout loop) is left alone.
    report.mockClear();
    page.dispatchEvent(new ErrorEvent("error", { message: "ResizeObserver loop" }));
    expect(report).not.toHaveBeenCalled();
    // The function returned by the installer removes the listeners: the same event that was
    // reported at the start now goes unreported.
    release();
    page.dispatchEvent(new ErrorEvent("error", { error: thrown }));
    expect(report).not.toHaveBeenCalled();
  });
});
