import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SessionPage } from "../pages/session_page.ts";

const SHOTS = "reports/screenshots";

describe("a child's invitations page, opened by its address", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const requests = async () =>
    ((await (await control("requests")).json()) as { data: { method: string; path: string }[] })
      .data;
  /** An invitation the parent made earlier, on another device. */
  const invite = (childId: string, name: string) =>
    fetch(`${app.api.url}/children/${childId}/share`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}`,
      },
      body: JSON.stringify({ name }),
    });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s: Leo's address asks for, lists and resends Leo's invitations; a copied code says so",
    async (size, viewport) => {
      const ctx = await app.newContext({ viewport });
      await ctx.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.origin });
      const page = await ctx.newPage();
      const session = new SessionPage(page, app.origin);
      // Maya, the newer child, is the primary one after sign-in.
      await session.signInByCode(SEED.parent.email, "/main-home");
      await invite(SEED.childA.id, "Maya's sitter");
      await invite(SEED.childB.id, "Leo's coach");
      await control("requests", { method: "DELETE" });

      await page.goto(`${app.origin}/child-share-invitations?id=${SEED.childB.id}&childName=Leo`);
      await page.getByRole("heading", { name: "Invitations to care for Leo" }).waitFor();
      // The page opens its share sheet by itself; it is put aside to read the list.
      await page.getByTestId("share-with-carer-modal").waitFor();
      await page.keyboard.press("Escape");
      await page.getByText("Leo's coach").waitFor();
      expect(await page.getByText("Maya's sitter").count()).toBe(0);
      const asked = (await requests()).filter((r) => r.path.includes("/share-invitations"));
      expect(asked.map((r) => r.path.split("?")[0])).toEqual([
        `/api/v1/children/${SEED.childB.id}/share-invitations`,
      ]);
      await page.screenshot({ path: `${SHOTS}/invitations_leo_${size}.png` });

      await page.getByRole("button", { name: /Leo's coach: Resend Invite/ }).click();
      await page.getByRole("menuitem", { name: "Resend Invite" }).click();
      await expect
        .poll(async () =>
          (await requests())
            .filter((r) => r.method === "POST" && r.path.endsWith("/share"))
            .map((r) => r.path),
        )
        .toEqual([`/api/v1/children/${SEED.childB.id}/share`]);

      // A new code for Leo, copied from its dialog.
      await page.getByRole("button", { name: "Share Leo’s info with a carer" }).click();
      await page.getByTestId("share-with-carer-modal").waitFor();
      await page.getByRole("textbox", { name: "Carer Name" }).fill("Grandma");
      await page.getByRole("button", { name: "Get Unique Code" }).click();
      await page.getByRole("heading", { name: "Copy Leo Code" }).waitFor();
      await page.getByRole("button", { name: "Copy Code" }).click();
      // The dialog's own confirmation takes the button's place.
      await page.getByRole("button", { name: "Code copied successfully" }).waitFor();
      expect(await page.getByRole("button", { name: "Copy Code" }).count()).toBe(0);
      const code = app.api.store.data.invitations.find((i) => i.name === "Grandma")?.code;
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
      await page.screenshot({ path: `${SHOTS}/invitations_code_copied_${size}.png` });
    },
  );
});
