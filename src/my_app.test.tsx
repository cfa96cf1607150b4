/*
 * Checks the app shell around the router: the loading bar, the offline strip and the tap that
 * drops keyboard focus. The bar and strip are first driven alone through small MobX observables,
 * which stand for the services they normally watch. The MyApp test then goes through the shared
 * registry and a real AppService, to show that the shell finds the service and follows its state.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import type { LocalAppRepo } from "@/app/data/datasources/local/local_app_repo";
import { createTestRouter } from "@/app/routes/app_router_test_support";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { AppService, type StatusRepo } from "@/app/services/app_service";
import { getIt } from "@/core/di/get_it";
import { LoadingState } from "@/core/loading";
import { WebShareFacility } from "@/platform/share/share_facility";
import { WebMailAppLauncher } from "@/platform/url_launcher/mail_app_launcher";
import { WindowUrlLauncher } from "@/platform/url_launcher/url_launcher";
import { NetworkStatus } from "@/core/network/network_info";
import { AppLoadingBar, MyApp, OfflineBanner, dismissKeyboardOnTap } from "./my_app";

// The registry is a module-wide object, so an AppService left in it would reach the next test's
// MyApp. The tree is unmounted first, while the service it observes is still registered.
afterEach(() => {
  cleanup();
  getIt.unregister(AppService);
});

describe("AppLoadingBar", () => {
  it("shows only while the state is loading", () => {
    const source = observable({ appLoadingState: undefined as LoadingState | undefined });
    render(<AppLoadingBar source={source} />);
    // A function and not a stored element, so each call queries the current DOM after the state
    // has changed.
    const bar = () => screen.queryByRole("progressbar");
    expect(bar()).toBeNull();
    // Applied in order to one mounted bar. Loading appears again after loaded, which shows that
    // the bar can return once it has gone; error, empty and undefined must each hide it.
    const states: [LoadingState | undefined, boolean][] = [
      [LoadingState.loading, true],
      [LoadingState.loaded("done"), false],
      [LoadingState.loading, true],
      [LoadingState.error("x"), false],
      [LoadingState.empty, false],
      [undefined, false],
    ];
    for (const [state, visible] of states) {
      // The MobX action triggers the observer's re-render, and act flushes that render before the
      // next line looks at the DOM.
      act(() => {
        runInAction(() => (source.appLoadingState = state));
      });
      expect(bar() !== null).toBe(visible);
    }
  });
});

describe("OfflineBanner", () => {
  it("says the connection is missing while offline, and goes when the link is back", () => {
    const source = observable<{ status: NetworkStatus }>({ status: NetworkStatus.connected });
    render(<OfflineBanner source={source} />);
    const banner = () => screen.queryByRole("status");
    expect(banner()).toBeNull();
    // One mounted banner goes from connected to disconnected and back, so both its appearance and
    // its removal come from the observed status and not from a new render call.
    act(() => {
      runInAction(() => (source.status = NetworkStatus.disconnected));
    });
    expect(banner()?.textContent).toBe("Please verify your connection");
    act(() => {
      runInAction(() => (source.status = NetworkStatus.connected));
    });
    expect(banner()).toBeNull();
  });
});

describe("MyApp", () => {
  it("shows the top bar while the registered application service is loading", async () => {
    const launcher = new WindowUrlLauncher();
    // The two repositories are empty objects because the test only moves the loading state and
    // never calls a method that needs them.
    const service = new AppService(
      {} as StatusRepo,
      {} as LocalAppRepo,
      launcher,
      new WebShareFacility(),
      new WebMailAppLauncher(launcher),
      async () => undefined,
      new AppConfiguration(),
    );
    // Must come before render: MyApp looks the service up once, in a memo with no dependencies, so
    // a later registration would leave the bar without a source.
    getIt.registerSingleton(AppService, service);
    const router = createTestRouter([{ path: "/page", view: () => <p>page</p> }], "/page");
    render(<MyApp router={router} />);
    // Waits for the route's view, so the bar checks below run against a settled page.
    expect(await screen.findByText("page")).toBeTruthy();
    const bar = () => screen.queryByRole("progressbar");
    expect(bar()).toBeNull();
    act(() => service.setAppLoadingState(LoadingState.loading));
    expect(bar()).not.toBeNull();
    act(() => service.setAppLoadingState(LoadingState.loaded("done")));
    expect(bar()).toBeNull();
  });
});

describe("tap outside a control", () => {
  it("removes focus from a text field, but a tap on a button keeps it", async () => {
    render(
      <div data-testid="space" onClick={dismissKeyboardOnTap}>
        <input aria-label="name" />
        <button type="button" onMouseDown={(e) => e.preventDefault()}>
          go
        </button>
        <p>empty space</p>
      </div>,
    );
    const user = userEvent.setup();
    const field = screen.getByLabelText("name");
    await user.click(field);
    expect(field).toHaveFocus();
    // The button's mouse-down handler prevents the default focus move, so the input is still
    // focused when the click arrives. The tap handler then finds a button under the target and
    // returns without blurring.
    await user.click(screen.getByRole("button"));
    expect(field).toHaveFocus();
    await user.click(screen.getByText("empty space"));
    expect(field).not.toHaveFocus();
  });
});
