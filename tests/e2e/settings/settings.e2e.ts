import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findUser } from "../../../dev-api/auth.ts";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { CarersPage } from "../pages/carers_page.ts";
import { SHOTS } from "../pages/sign_in_page.ts";

const SIZES = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

/** A 2 × 2 PNG, as a picked picture. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

/** Everything the browser keeps for the origin, as text, to search for what must be gone. */
async function storageText(page: Page): Promise<string> {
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
        if (type.includes("json")) out.push(await res!.text());
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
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
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAllKeys();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error("store unreadable"));
        });
        out.push(`idb ${info.name}/${store} keys=${JSON.stringify(keys)}`);
        for (const row of rows) {
          try {
            out.push(JSON.stringify(row));
          } catch {
            out.push(String(row));
          }
        }
      }
      db.close();
    }
    return out.join("\n");
  });
}

describe("settings: profile, help and FAQs, links, sign-out", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function signedIn(userId: string, size: (typeof SIZES)[number]) {
    const context = await app.newContext({ viewport: size[1] });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    const ui = new CarersPage(page, app.origin, size[0], "settings");
    const user = findUser(app.api.store, userId)!;
    await ui.signInAs(user);
    // The tokens the service issued at this sign-in.
    const tokens = [...app.api.store.sessions.entries()]
      .filter(([, s]) => s.userId === userId)
      .map(([token]) => token);
    return { page, ui, errors, context, tokens };
  }

  const settingsShot = (ui: CarersPage, state: string) => ui.shot(state);

  it.each(SIZES)(
    "on a %s the parent edits the profile with a new picture, reads help and FAQs and opens the links",
    async (...size) => {
      contentOf(app.api.store).faqs.push({
        id: "faq-extra",
        question: "How do I pause a carer?",
        answer: "Turn their switch off on the carers page.",
        userType: "PARENT",
        createdAt: new Date().toISOString(),
        updatedAt: new Date().toISOString(),
      });
      const { page, ui, errors, context } = await signedIn(SEED.parent.id, size);
      await ui.startAt("/settings?user-type=parent");
      await page.getByTestId("settings-view").waitFor();
      await page.getByText("Select your primary child").waitFor();
      await page
        .getByTestId("version-tag")
        .getByText(/^version: .+\+.+$/)
        .waitFor();
      await settingsShot(ui, "page");

      // The profile form: a new name, an address and a picture.
      await ui.button("Update my profile").last().click();
      await page.getByTestId("update-profile-view").waitFor();
      const fullName = page.getByRole("textbox", { name: "Full Name" });
      await fullName.fill("12345");
      await ui.button("Save").click();
      await page.getByText("Should contain text").waitFor();
      await fullName.fill("Pat Parent");
      await page.getByRole("textbox", { name: "Address" }).fill("1 Garden Lane");
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("profile-form-picture").getByRole("button").click();
      await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
      await expect.poll(() => ui.button("Save").isEnabled()).toBe(true);
      await page.getByTestId("profile-form-picture").getByText("Edit").waitFor();
      await settingsShot(ui, "profile_form");
      await ui.button("Save").click();
      await ui.snackBar().getByText("Profile updated successfully").waitFor();
      await page.getByTestId("update-profile-view").waitFor({ state: "detached" });
      await page.getByTestId("profile-name").getByText("Pat Parent").waitFor();
      await page.getByTestId("profile-picture").waitFor();
      const stored = findUser(app.api.store, SEED.parent.id)!;
      expect(stored.fullName).toBe("Pat Parent");
      expect(stored.address).toBe("1 Garden Lane");
      expect(stored.profileImageUrl ?? "").not.toBe("");
      await settingsShot(ui, "profile_updated");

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
        expect(await tab.evaluate(() => window.opener === null)).toBe(true);
        await tab.close();
      }

      // Help: tutorials first, then the FAQs; rows open on their own.
      await ui.button("Help").click();
      await ui.waitForPath("/help");
      expect(await ui.tab("Tutorials").getAttribute("aria-selected")).toBe("true");
      await page.getByTestId("help-tutorials").waitFor();
      await settingsShot(ui, "help_tutorials");
      await ui.tab("FAQs").click();
      await expect.poll(() => ui.tab("FAQs").getAttribute("aria-selected")).toBe("true");
      const rows = page.getByTestId("faq-item");
      const expandedFlags = () =>
        rows.evaluateAll((r) =>
          r.map((e) => e.querySelector("[aria-expanded]")?.getAttribute("aria-expanded")),
        );
      await rows.filter({ hasText: "How do I pause a carer?" }).waitFor();
      expect(await rows.count()).toBe(2);
      // Every row starts collapsed.
      expect(await expandedFlags()).toEqual(["false", "false"]);
      await rows.filter({ hasText: "How do I pause a carer?" }).locator("[aria-expanded]").click();
      await page.getByText("Turn their switch off on the carers page.").waitFor();
      await rows
        .filter({ hasText: "Who can see my child's records?" })
        .locator("[aria-expanded]")
        .click();
      await page.getByText("Only you and the carers you share the child with").waitFor();
      // Opening the second left the first open.
      await expect.poll(expandedFlags).toEqual(["true", "true"]);
      await settingsShot(ui, "help_faqs");
      expect(errors).toEqual([]);
    },
  );

  it("a failed profile save shows the mapped message and keeps the sheet with what was typed", async () => {
    const { page, ui } = await signedIn(SEED.parent.id, SIZES[0]);
    await ui.startAt("/settings?user-type=PARENT");
    await ui.button("Update my profile").last().click();
    await page.getByRole("textbox", { name: "Full Name" }).fill("Kept Name");
    await control("fail", {
      method: "POST",
      body: JSON.stringify({ method: "PATCH", path: "/user", status: 500 }),
    });
    await ui.button("Save").click();
    await ui.snackBar().getByText("Error updating profile, try again").waitFor();
    expect(await page.getByRole("textbox", { name: "Full Name" }).inputValue()).toBe("Kept Name");
    expect(findUser(app.api.store, SEED.parent.id)!.fullName).not.toBe("Kept Name");
    await settingsShot(ui, "profile_failed");
  });

  it.each(SIZES)(
    "on a %s sign-out asks first, then leaves no token, cached answer or child data behind",
    async (...size) => {
      const { page, ui, tokens } = await signedIn(SEED.parent.id, size);
      await ui.startAt("/settings?user-type=PARENT");
      await page.getByText("Leo").first().waitFor();
      await ui.button("Logout").click();
      await page
        .getByRole("dialog", { name: "Are you sure?" })
        .getByText("You want to logout")
        .waitFor();
      await settingsShot(ui, "logout_dialog");
      await page.getByTestId("dialog-cancel").click();
      await page.getByRole("dialog", { name: "Are you sure?" }).waitFor({ state: "detached" });
      expect(await ui.signedInUser()).not.toBeNull();
      await ui.button("Logout").click();
      await page.getByRole("dialog", { name: "Are you sure?" }).waitFor();
      await ui.settled();
      await ui.button("Yes, Logout").click();
      await ui.waitForPath(/^\/onboarding/);
      await ui.expectUser(null);
      const text = await storageText(page);
      expect(text).toContain("idb ");
      expect(tokens.length).toBeGreaterThanOrEqual(2);
      for (const secret of tokens) expect(text).not.toContain(secret);
      expect(text).not.toMatch(/Leo|Maya|parent@quorvel\.test|accessToken|refreshToken/);
      await settingsShot(ui, "signed_out");
    },
  );

  it("the development build has the server switch and the in-app web page", async () => {
    const { page, ui } = await signedIn(SEED.parent.id, SIZES[0]);
    await ui.open("/impersonate");
    await page.getByTestId("impersonate-view").waitFor();
    await page.getByRole("textbox", { name: "Localhost IP (only ip)" }).fill("127.0.0.1");
    await page.getByRole("button", { name: "Localhost IP (only ip)" }).click();
    await ui.snackBar().getByText("New host is http://127.0.0.1:3000/api/v1").waitFor();
    await ui.open("/browse-url?url=" + encodeURIComponent(`${app.origin}/not-found`));
    await page.getByRole("heading", { name: "Post" }).waitFor();
    await page.getByText("~3min read").waitFor();
    expect(await page.locator("iframe").getAttribute("sandbox")).toBe("allow-scripts");
    await ui.open("/browse-url?url=" + encodeURIComponent("javascript:alert(1)"));
    await page.getByTestId("not-found-view").waitFor();
  });
});
