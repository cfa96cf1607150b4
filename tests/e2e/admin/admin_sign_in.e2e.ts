/*
 * Runs one sign-in test for each entry of ADMINS: an empty submit, a wrong password, then the
 * right one, after which the footer must match that entry. On a phone it also follows the footer
 * tutorial's request into the stored account. Browser console output and the request log are
 * searched for the password at the end.
 */
import { ADMIN_PASSWORD as PASSWORD, expect, test } from "../../support/fixtures.ts";
import { AdminConsolePage } from "../pages/admin_console_page.ts";
import { ADMINS, type Admin } from "./admin_world.ts";

test.describe("the console sign-in and its footer, per administrator type", () => {
  for (const who of Object.keys(ADMINS) as Admin[]) {
    test(
      `${who}: a wrong password is refused with its text, the right one opens the console with the type's footer`,
      { tag: "@both" },
      async ({ page, app, errors, look }, info) => {
        const admin = ADMINS[who];
        // Listening starts before the first page opens, so output from the whole sign-in is
        // searched.
        const logged: string[] = [];
        page.on("console", (m) => logged.push(m.text()));
        const c = new AdminConsolePage(page, app.origin);
        await c.open("/admin/login");
        await page.getByRole("button", { name: "Submit" }).click();
        await expect(page.getByText("Required*")).toHaveCount(2);
        await c.signIn(admin.email, "not-the-password");
        await expect(c.snackbar()).toHaveText("Error, Email or password is incorrect");
        expect(c.path()).toBe("/admin/login");
        await look(`admin_login_refused_${who}`);

        // The wait must begin before the sign-in, since waitForRequest sees only requests made
        // after it is called.
        const tutorialSeen = page.waitForRequest(
          (r) => r.method() === "PATCH" && new URL(r.url()).pathname.endsWith("/user"),
          { timeout: 15000 },
        );
        await c.signIn(admin.email, PASSWORD);
        await c.reachHome();
        await expect(c.pageOf("PARENTS").getByText("Alex Parent")).toBeVisible();
        expect(await c.footerIds()).toEqual(admin.footer);
        await expect(page.getByTestId("footer-MANAGE_TEAM")).toContainText(admin.team);
        expect(await c.signedInUser()).toMatchObject({ id: admin.id });
        await look(`admin_home_${who}`);
        if (info.project.name === "phone") {
          // The footer scrolls on a phone: its tutorial runs once and is remembered on the account.
          const patch = await tutorialSeen;
          expect(patch.postDataJSON()).toEqual({
            extraData: expect.objectContaining({ ADMIN_SEE_FOOTER_TUTORIAL: true }) as unknown,
          });
          // The request having left is not enough: its response must be back before the stored
          // account is read.
          await page.waitForResponse((r) => r.request() === patch);
          const stored = app.api.store.data.users.find((u) => u.id === admin.id);
          expect(stored?.extraData).toMatchObject({ ADMIN_SEE_FOOTER_TUTORIAL: true });
        } else {
          // No tutorial request is awaited here, so the wait may time out; without this handler
          // its rejection would go unhandled.
          tutorialSeen.catch(() => undefined);
        }
        // The password is never written to the console nor kept by the request log.
        expect(logged.join("\n")).not.toContain(PASSWORD);
        expect(JSON.stringify(app.api.store.requests)).not.toContain(PASSWORD);
        expect(errors).toEqual([]);
      },
    );
  }
});
