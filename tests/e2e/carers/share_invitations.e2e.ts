/*
 * Checks that the invitations page, loaded by its address, works for the child named there even
 * when another child is the app's primary one. Each child gets an invitation through the app's
 * client, the request log is cleared, and the page is then opened with Leo's id. From there the
 * log shows which child was asked for, and the store shows the code that the clipboard must hold.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";

/** An invitation the parent made earlier. */
const invite = (page: Page, childId: string, name: string) =>
  page.evaluate(
    ([id, n]) => window.__quorvel!.shell!.request("POST", `/children/${id}/share`, { name: n }),
    [childId, name] as const,
  );

test.describe("a child's invitations page, opened by its address", () => {
  test(
    "Leo's address asks for, lists and resends Leo's invitations; a copied code says so",
    { tag: "@both" },
    async ({ signedIn, app, api, look }) => {
      // Maya, the newer child, is the primary one after sign-in.
      const page = await signedIn(SEED.parent.email, {
        at: "/main-home",
        context: { permissions: ["clipboard-read", "clipboard-write"] },
      });
      // `invite` calls the app's shell inside the page, so the shell has to exist first.
      await page.waitForFunction(() => window.__quorvel?.shell !== undefined);
      // Maya's invitation is the counterpart: if the page fell back to the primary child, this one
      // would be listed in place of Leo's.
      await invite(page, SEED.childA.id, "Maya's sitter");
      await invite(page, SEED.childB.id, "Leo's coach");
      await api.clearRequests();

      await page.goto(`${app.origin}/child-share-invitations?id=${SEED.childB.id}&childName=Leo`);
      await expect(
        page.getByRole("heading", { name: "Invitations to care for Leo" }),
      ).toBeVisible();
      // The page opens its share sheet by itself; it is put aside to read the list.
      await expect(page.getByTestId("share-with-carer-modal")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByText("Leo's coach")).toBeVisible();
      await expect(page.getByText("Maya's sitter")).toHaveCount(0);
      // The query is cut off before comparing, and the list must hold exactly one path. A request
      // for Maya, or a second one for Leo, would fail here.
      const asked = (await api.requests()).filter((r) => r.path.includes("/share-invitations"));
      expect(asked.map((r) => r.path.split("?")[0])).toEqual([
        `/api/v1/children/${SEED.childB.id}/share-invitations`,
      ]);
      await look(page, "invitations_leo", { axe: false });

      await page.getByRole("button", { name: /Leo's coach: Resend Invite/ }).click();
      await page.getByRole("menuitem", { name: "Resend Invite" }).click();
      // The click does not wait for its request, so the log is polled. The two posts that made the
      // invitations were cleared earlier, which leaves the resend as the only one.
      await expect
        .poll(async () =>
          (await api.requests())
            .filter((r) => r.method === "POST" && r.path.endsWith("/share"))
            .map((r) => r.path),
        )
        .toEqual([`/api/v1/children/${SEED.childB.id}/share`]);

      // A new code for Leo, copied from its dialog.
      await page.getByRole("button", { name: "Share Leo’s info with a carer" }).click();
      await expect(page.getByTestId("share-with-carer-modal")).toBeVisible();
      await page.getByRole("textbox", { name: "Carer Name" }).fill("Grandma");
      await page.getByRole("button", { name: "Get Unique Code" }).click();
      await expect(page.getByRole("heading", { name: "Copy Leo Code" })).toBeVisible();
      await page.getByRole("button", { name: "Copy Code" }).click();
      // The dialog's own confirmation takes the button's place.
      await expect(page.getByRole("button", { name: "Code copied successfully" })).toBeVisible();
      await expect(page.getByRole("button", { name: "Copy Code" })).toHaveCount(0);
      const code = app.api.store.data.invitations.find((i) => i.name === "Grandma")?.code;
      // The clipboard must hold the code stored for Grandma's invitation exactly, with no message
      // around it.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
      await look(page, "invitations_code_copied", { axe: false });
    },
  );
});
