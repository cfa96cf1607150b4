/*
 * Walks a signed-in parent through the settings: profile form, help and FAQs, outside links and
 * sign-out, then the server switch and the in-app web page. Each test calls returning, which signs
 * the user in and collects the tokens the service holds, and then works through the
 * SettingsScreens it gets back. The service's store is at hand in app.api.store, so the profile
 * tests can compare what the screen says with what was really saved. storageText is the
 * counterpart for the browser: after sign-out it writes out what storage, caches and databases
 * hold, so that leftovers can be searched for as text.
 */
import { findUser } from "../../../dev-api/auth.ts";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App, type Page, type SignInOptions } from "../../support/fixtures.ts";
import { animationsSettled } from "../pages/motion.ts";

/** A 2 × 2 PNG, as a picked picture. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

/** Everything the browser keeps for the origin, as text, to search for what must be gone. */
async function storageText(page: Page): Promise<string> {
  // The function runs inside the page and can use nothing from the test around it; only the joined
  // string comes back.
  return page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out.push(`local ${k}=${localStorage.getItem(k)}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i)!;
      out.push(`session ${k}=${sessionStorage.getItem(k)}`);
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        const type = res?.headers.get("content-type") ?? "";
        out.push(`cache ${req.url}`);
        // Bodies are read only for JSON answers; other entries are listed by address alone. A
        // missing answer has an empty type, so res is present whenever its text is read.
        if (type.includes("json")) out.push(await res!.text());
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, a database comes up at the one it has, so reading it starts no
        // upgrade.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error("store unreadable"));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error("store unreadable"));
        });
        // getAll gives the values without their keys, so the keys are fetched too: a name or token
        // could sit in a key alone.
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAllKeys();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error("store unreadable"));
        });
        out.push(`idb ${info.name}/${store} keys=${JSON.stringify(keys)}`);
        for (const row of rows) {
          // JSON.stringify throws on a cyclic value or a BigInt; such a row is then added in its
          // plain string form instead of ending the whole dump.
          try {
            out.push(JSON.stringify(row));
          } catch {
            out.push(String(row));
          }
        }
      }
      // An open connection would hold up a later delete or upgrade of the database by the app.
      db.close();
    }
    return out.join("\n");
  });
}

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** The settings screens as the returning parent meets them. */
class SettingsScreens {
  constructor(readonly page: Page) {}

  /** Start-up for the stored user (which sets the primary child), then `route` in the app. */
  async startAt(route: string) {
    await this.open("/");
    // The first routing must be over, or it could still carry the page elsewhere after the jump to
    // route.
    await this.page.waitForFunction(
      () => location.pathname !== "/" && !location.pathname.startsWith("/splash"),
    );
    // Moves inside the running app; a page load here would start it anew and lose what start-up
    // set in memory.
    await this.page.evaluate((r) => window.__quorvel!.shell!.navigate(r), route);
    // A bare question mark would make the letter before it optional, so /settings?user-type=parent
    // is matched as /settings\?user-type=parent. The end is left open, so further parameters are
    // accepted.
    await this.waitForPath(new RegExp(`^${route.replace(/[?]/g, "\\?")}`));
  }

  async open(path: string) {
    await this.page.goto(path);
    await expect(this.page.getByTestId("app-root")).toBeVisible();
  }

  async waitForPath(path: string | RegExp) {
    // A string must match the whole path with its query, so "/help" does not accept "/help?tab=1";
    // a RegExp is used as it stands. Polling is needed because moves inside the app load no new
    // page.
    const match = typeof path === "string" ? new RegExp(`^${path}$`) : path;
    await expect.poll(() => this.path()).toMatch(match);
  }

  path() {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  button(name: string | RegExp) {
    return this.page.getByRole("button", { name });
  }

  tab(name: string | RegExp) {
    // Hidden tabs are included, so a tab can still be found while it is outside the accessibility
    // tree.
    return this.page.getByRole("tab", { name, includeHidden: true });
  }

  snackBar() {
    return this.page.getByTestId("snack-bar");
  }

  /**
   * Waits for the session object and for the end of its restore before asking, because an earlier
   * answer could not be relied on. Null means that nobody is signed in.
   */
  async signedInUser() {
    await this.page.waitForFunction(() => window.__quorvel?.session !== undefined);
    await this.page.evaluate(() => window.__quorvel!.session!.whenRestored());
    return this.page.evaluate(() => window.__quorvel!.session!.user());
  }
}

/** The returning user's page and the tokens the service holds for them. */
async function returning(signedIn: SignedIn, app: App, userId: string) {
  const user = findUser(app.api.store, userId)!;
  const page = await signedIn(user.email, { at: null });
  const ui = new SettingsScreens(page);
  // The tokens the service issued at the user's sign-in.
  const tokens = [...app.api.store.sessions.entries()]
    .filter(([, s]) => s.userId === userId)
    .map(([token]) => token);
  // tokens is a plain array taken right after the sign-in, so it keeps its values whatever later
  // happens to the sessions, and tokens issued later are not in it.
  return { page, ui, context: page.context(), tokens };
}

test.describe("settings: profile, help and FAQs, links, sign-out", () => {
  test(
    "the parent edits the profile with a new picture, reads help and FAQs and opens the links",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      // No screen adds a question: the one the page must list beside the seeded one is stored here.
      contentOf(app.api.store).faqs.push({
        id: "faq-extra",
        question: "How do I pause a carer?",
        answer: "Turn their switch off on the carers page.",
        userType: "PARENT",
        createdAt: new Date().toISOString(),
        updatedAt: new Date().toISOString(),
      });
      const { page, ui, context } = await returning(signedIn, app, SEED.parent.id);
      await ui.startAt("/settings?user-type=parent");
      await expect(page.getByTestId("settings-view")).toBeVisible();
      await expect(page.getByText("Select your primary child")).toBeVisible();
      await expect(page.getByTestId("version-tag").getByText(/^version: .+\+.+$/)).toBeVisible();
      await look(page, "settings_page");

      // The profile form: a new name, an address and a picture.
      await ui.button("Update my profile").last().click();
      await expect(page.getByTestId("update-profile-view")).toBeVisible();
      const fullName = page.getByRole("textbox", { name: "Full Name" });
      await fullName.fill("12345");
      await ui.button("Save").click();
      await expect(page.getByText("Should contain text")).toBeVisible();
      await fullName.fill("Pat Parent");
      await page.getByRole("textbox", { name: "Address" }).fill("1 Garden Lane");
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event. The same goes for the new tab further down.
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("profile-form-picture").getByRole("button").click();
      await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
      await expect(ui.button("Save")).toBeEnabled();
      await expect(page.getByTestId("profile-form-picture").getByText("Edit")).toBeVisible();
      await look(page, "settings_profile_form");
      await ui.button("Save").click();
      await expect(ui.snackBar().getByText("Profile updated successfully")).toBeVisible();
      await expect(page.getByTestId("update-profile-view")).toHaveCount(0);
      await expect(page.getByTestId("profile-name").getByText("Pat Parent")).toBeVisible();
      await expect(page.getByTestId("profile-picture")).toBeVisible();
      const stored = findUser(app.api.store, SEED.parent.id)!;
      expect(stored.fullName).toBe("Pat Parent");
      expect(stored.address).toBe("1 Garden Lane");
      expect(stored.profileImageUrl ?? "").not.toBe("");
      await look(page, "settings_profile_updated");

      // The policy and about links open in a tab of their own (outside pages answered here).
      await context.route(
        (url) => url.protocol === "https:",
        (r) => r.fulfill({ status: 200, contentType: "text/html", body: "<title>page</title>" }),
      );
      for (const row of ["Privacy Policy", "About us"]) {
        const opened = context.waitForEvent("page");
        await ui.button(row).click();
        const tab = await opened;
        expect(tab.url()).toMatch(/^https:\/\//);
        // Without an opener the outside page has no handle on the app's window.
        expect(await tab.evaluate(() => window.opener === null)).toBe(true);
        await tab.close();
      }

      // Help: tutorials first, then the FAQs; rows open on their own.
      await ui.button("Help").click();
      await ui.waitForPath("/help");
      await expect(ui.tab("Tutorials")).toHaveAttribute("aria-selected", "true");
      await expect(page.getByTestId("help-tutorials")).toBeVisible();
      await look(page, "settings_help_tutorials");
      await ui.tab("FAQs").click();
      await expect(ui.tab("FAQs")).toHaveAttribute("aria-selected", "true");
      const rows = page.getByTestId("faq-item");
      const expandedFlags = () =>
        rows.evaluateAll((r) =>
          r.map((e) => e.querySelector("[aria-expanded]")?.getAttribute("aria-expanded")),
        );
      await expect(rows.filter({ hasText: "How do I pause a carer?" })).toBeVisible();
      await expect(rows).toHaveCount(2);
      // Every row starts collapsed.
      expect(await expandedFlags()).toEqual(["false", "false"]);
      await rows.filter({ hasText: "How do I pause a carer?" }).locator("[aria-expanded]").click();
      await expect(page.getByText("Turn their switch off on the carers page.")).toBeVisible();
      await rows
        .filter({ hasText: "Who can see my child's records?" })
        .locator("[aria-expanded]")
        .click();
      await expect(
        page.getByText("Only you and the carers you share the child with"),
      ).toBeVisible();
      // Opening the second left the first open.
      await expect.poll(expandedFlags).toEqual(["true", "true"]);
      await look(page, "settings_help_faqs");
      expect(errors).toEqual([]);
    },
  );

  test("a failed profile save shows the mapped message and keeps the sheet with what was typed", async ({
    signedIn,
    app,
    api,
    look,
  }) => {
    const { page, ui } = await returning(signedIn, app, SEED.parent.id);
    await ui.startAt("/settings?user-type=PARENT");
    await ui.button("Update my profile").last().click();
    await page.getByRole("textbox", { name: "Full Name" }).fill("Kept Name");
    // Armed just before Save and checked, because a fault that was not set would let the save
    // succeed.
    const armed = await api.post("fail", { method: "PATCH", path: "/user", status: 500 });
    expect(armed.ok).toBe(true);
    await ui.button("Save").click();
    await expect(ui.snackBar().getByText("Error updating profile, try again")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Full Name" })).toHaveValue("Kept Name");
    expect(findUser(app.api.store, SEED.parent.id)!.fullName).not.toBe("Kept Name");
    await look(page, "settings_profile_failed");
  });

  test(
    "sign-out asks first, then leaves no token, cached answer or child data behind",
    { tag: "@both" },
    async ({ signedIn, app, look }) => {
      const { page, ui, tokens } = await returning(signedIn, app, SEED.parent.id);
      await ui.startAt("/settings?user-type=PARENT");
      // The child's data has to be on the screen once; otherwise its absence after sign-out would
      // prove little.
      await expect(page.getByText("Leo").first()).toBeVisible();
      await ui.button("Logout").click();
      await expect(
        page.getByRole("dialog", { name: "Are you sure?" }).getByText("You want to logout"),
      ).toBeVisible();
      await look(page, "settings_logout_dialog");
      await page.getByTestId("dialog-cancel").click();
      await expect(page.getByRole("dialog", { name: "Are you sure?" })).toHaveCount(0);
      expect(await ui.signedInUser()).not.toBeNull();
      await ui.button("Logout").click();
      await expect(page.getByRole("dialog", { name: "Are you sure?" })).toBeVisible();
      await animationsSettled(page);
      await ui.button("Yes, Logout").click();
      await ui.waitForPath(/^\/onboarding/);
      // Polled, as the route can change before the session has emptied; the dump must come after
      // both.
      await expect.poll(() => ui.signedInUser()).toBeNull();
      const text = await storageText(page);
      // Shows that the dump reached at least one database store; the searches below would pass on
      // an empty text too.
      expect(text).toContain("idb ");
      // An empty list would let the loop below pass without checking a single token.
      expect(tokens.length).toBeGreaterThanOrEqual(2);
      for (const secret of tokens) expect(text).not.toContain(secret);
      // Covers both children's names, the parent's e-mail and the field names under which tokens
      // could be stored.
      expect(text).not.toMatch(/Leo|Maya|parent@quorvel\.test|accessToken|refreshToken/);
      await look(page, "settings_signed_out");
    },
  );

  test("the development build has the server switch and the in-app web page", async ({
    signedIn,
    app,
  }) => {
    const { page, ui } = await returning(signedIn, app, SEED.parent.id);
    await ui.open("/impersonate");
    await expect(page.getByTestId("impersonate-view")).toBeVisible();
    await page.getByRole("textbox", { name: "Localhost IP (only ip)" }).fill("127.0.0.1");
    await page.getByRole("button", { name: "Localhost IP (only ip)" }).click();
    // Only the bare IP is typed; the app adds the scheme, port 3000 and the /api/v1 path.
    await expect(ui.snackBar().getByText("New host is http://127.0.0.1:3000/api/v1")).toBeVisible();
    await ui.open("/browse-url?url=" + encodeURIComponent(`${app.origin}/not-found`));
    await expect(page.getByRole("heading", { name: "Post" })).toBeVisible();
    await expect(page.getByText("~3min read")).toBeVisible();
    // With allow-scripts alone the framed page runs its scripts but counts as a foreign origin, so
    // it cannot reach the app's storage.
    await expect(page.locator("iframe")).toHaveAttribute("sandbox", "allow-scripts");
    // An address that is script rather than a web page ends at the not-found view.
    await ui.open("/browse-url?url=" + encodeURIComponent("javascript:alert(1)"));
    await expect(page.getByTestId("not-found-view")).toBeVisible();
  });
});
