import { describe, expect, it } from "vitest";
import { AdminConsolePage } from "../pages/admin_console_page.ts";
import { ADMINS, PASSWORD, SHOTS, VIEWPORT, consoleWorld, type Admin } from "./admin_world.ts";

describe("the console sign-in and its footer, per administrator type", () => {
  const w = consoleWorld();
  const cases = (Object.keys(ADMINS) as Admin[]).flatMap((who) =>
    (["phone", "wide"] as const).map((size) => [who, size] as const),
  );

  it.each(cases)(
    "%s on a %s screen: a wrong password is refused with its text, the right one opens the console with the type's footer",
    async (who, size) => {
      const admin = ADMINS[who];
      const { page, errors } = await w.app.newPage({ viewport: VIEWPORT[size] });
      const logged: string[] = [];
      page.on("console", (m) => logged.push(m.text()));
      const c = new AdminConsolePage(page, w.app.origin);
      await c.open("/admin/login");
      await page.getByRole("button", { name: "Submit" }).click();
      expect(await page.getByText("Required*").count()).toBe(2);
      await c.signIn(admin.email, "not-the-password");
      await expect(c.snackbar().innerText()).resolves.toBe("Error, Email or password is incorrect");
      expect(c.path()).toBe("/admin/login");
      await page.screenshot({ path: `${SHOTS}/admin_login_refused_${who}_${size}.png` });
      await w.noSeriousViolation(c, "login refused");

      const tutorialSeen = page.waitForRequest(
        (r) => r.method() === "PATCH" && new URL(r.url()).pathname.endsWith("/user"),
        { timeout: 15000 },
      );
      await c.signIn(admin.email, PASSWORD);
      await c.reachHome();
      await c.pageOf("PARENTS").getByText("Alex Parent").waitFor();
      expect(await c.footerIds()).toEqual(admin.footer);
      await expect(page.getByTestId("footer-MANAGE_TEAM").innerText()).resolves.toContain(
        admin.team,
      );
      expect(await c.signedInUser()).toMatchObject({ id: admin.id });
      await page.screenshot({ path: `${SHOTS}/admin_home_${who}_${size}.png` });
      await w.noSeriousViolation(c, "home");
      if (size === "phone") {
        // The footer scrolls on a phone: its tutorial runs once and is remembered on the account.
        const patch = await tutorialSeen;
        expect(patch.postDataJSON()).toEqual({
          extraData: expect.objectContaining({ ADMIN_SEE_FOOTER_TUTORIAL: true }) as unknown,
        });
        await page.waitForResponse((r) => r.request() === patch);
        const stored = w.app.api.store.data.users.find((u) => u.id === admin.id);
        expect(stored?.extraData).toMatchObject({ ADMIN_SEE_FOOTER_TUTORIAL: true });
      } else {
        tutorialSeen.catch(() => undefined);
      }
      // The password is never written to the console nor kept by the request log.
      expect(logged.join("\n")).not.toContain(PASSWORD);
      expect(JSON.stringify(w.app.api.store.requests)).not.toContain(PASSWORD);
      expect(errors).toEqual([]);
    },
  );
});
