/*
 * Checks the path from two sets of provider flags to the buttons on screen. The helper sheet
 * combines remote switches with configured providers through offeredSocialProviders, renders
 * SocialLoginButtons with the result and returns the labels, the divider count and the click
 * mocks. A second suite covers configuredSocialProviders, which turns build settings and a cloud
 * flag into the provider flags used as the other input.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { configuredSocialProviders } from "@/platform/social_sign_in/browser_social_sign_in";
import { offeredSocialProviders, type SocialSwitches } from "./social_login_items";
import { SocialLoginButtons } from "./social_login_buttons";

// Unmounts the rendered sheet, since the queries search the whole document and would otherwise
// also find the buttons of an earlier case.
afterEach(() => {
  cleanup();
});

const ALL: SocialSwitches = { google: true, facebook: true, apple: true };
const NONE: SocialSwitches = { google: false, facebook: false, apple: false };

function sheet(switches: SocialSwitches, providers: SocialSwitches) {
  const config = {
    enableGoogleLogin: switches.google,
    enableFacebookLogin: switches.facebook,
    enableAppleLogin: switches.apple,
  };
  const handlers = { onGoogle: vi.fn(), onFacebook: vi.fn(), onApple: vi.fn(), onEmail: vi.fn() };
  render(<SocialLoginButtons switches={offeredSocialProviders(config, providers)} {...handlers} />);
  // The e-mail button shows whatever the switches say, so getAllByRole, which throws on no match,
  // finds at least one button.
  const buttons = screen.getAllByRole("button").map((b) => b.textContent?.trim());
  return { buttons, dividers: screen.queryAllByRole("separator").length, handlers };
}

describe("the sign-in sheet's provider buttons", () => {
  // A provider needs both flags. In the last row Google is switched on but not configured and
  // Apple is the reverse, so both come out false and neither a provider button nor the divider
  // appears.
  it.each([
    ["every switch on, every provider configured", ALL, ALL, ["Google", "Facebook", "Apple"], 1],
    ["every switch off", NONE, ALL, [], 0],
    ["switches on, no provider configured", ALL, NONE, [], 0],
    ["only Apple switched on", { ...NONE, apple: true }, ALL, ["Apple"], 1],
    ["Google and Facebook switched on", { ...ALL, apple: false }, ALL, ["Google", "Facebook"], 1],
    ["only Facebook configured", ALL, { ...NONE, facebook: true }, ["Facebook"], 1],
    [
      "Google switched on but only Apple configured",
      { ...NONE, google: true },
      { ...NONE, apple: true },
      [],
      0,
    ],
  ] as const)("%s", (_case, switches, providers, shown, dividers) => {
    const ui = sheet(switches, providers);
    // Compares the whole list in order, so a swapped, extra or missing button fails, and e-mail
    // must come last.
    expect(ui.buttons).toEqual([...shown.map((p) => `Continue with ${p}`), "Continue with Email"]);
    expect(ui.dividers).toBe(dividers);
  });

  it("each button starts its own provider", () => {
    const { handlers } = sheet(ALL, ALL);
    for (const name of ["Google", "Facebook", "Apple", "Email"]) {
      fireEvent.click(screen.getByRole("button", { name: `Continue with ${name}` }));
    }
    // One call per mock after one click per button shows that no handler is wired to two buttons
    // or left out.
    expect(
      [handlers.onGoogle, handlers.onFacebook, handlers.onApple, handlers.onEmail].map(
        (h) => h.mock.calls.length,
      ),
    ).toEqual([1, 1, 1, 1]);
  });
});

describe("configuredSocialProviders", () => {
  // The cases pin that a blank or whitespace-only setting counts as absent, and that the cloud
  // flag turns Google on without a setting of its own.
  it.each([
    [{}, false, NONE],
    [{ VITE_FACEBOOK_APP_ID: "123" }, false, { ...NONE, facebook: true }],
    [{ VITE_APPLE_CLIENT_ID: " app.id " }, true, { google: true, facebook: false, apple: true }],
    [{ VITE_FACEBOOK_APP_ID: "  ", VITE_APPLE_CLIENT_ID: "" }, false, NONE],
  ] as const)("settings %j with the cloud platform %s give %j", (settings, cloud, expected) => {
    expect(configuredSocialProviders(cloud, settings)).toEqual(expected);
  });
});
