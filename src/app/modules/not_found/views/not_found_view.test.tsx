/*
 * Renders the not-found page against a real registry holding a navigator whose back method is
 * spied on, then checks the heading, both back buttons and the closing of the controller.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/app/routes/app_navigator";
import { getIt } from "@/core/di/get_it";
import { tr } from "@/core/translation";
import { NotFoundController } from "../controllers/not_found_controller";
import { NotFoundView } from "./not_found_view";

afterEach(() => {
  // The registry outlives a test, so both entries are removed.
  getIt.unregister(NotFoundController);
  getIt.unregister(AppNavigator);
});

describe("NotFoundView", () => {
  it("leads back through a fresh controller from the registry, closed when the page goes", () => {
    const navigator = new AppNavigator();
    const back = vi.spyOn(navigator, "back").mockResolvedValue(undefined);
    getIt.registerSingleton(AppNavigator, navigator);
    // Spied on the prototype and before rendering, because the view obtains the controller itself
    // and the test never holds the instance.
    const close = vi.spyOn(NotFoundController.prototype, "onClose");
    const { unmount } = render(<NotFoundView />);
    expect(screen.getByRole("heading", { name: tr("page_not_found") })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: tr("back_home") }));
    fireEvent.click(screen.getByRole("button", { name: tr("back") }));
    // One click per button, so a count of two shows that both reach the navigator.
    expect(back).toHaveBeenCalledTimes(2);
    unmount();
    expect(close).toHaveBeenCalled();
    close.mockRestore();
  });
});
