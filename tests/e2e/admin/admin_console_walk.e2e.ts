/*
 * Drives the admin console in a browser against the test's dev-api: the login sheet, loading a
 * user and retrying, delayed searches, guards around typed text, team cards and the child menu.
 * After the signed-out login, the tests sign in through consoleHome, which hands back the page and
 * its page object. They act on the screen, then compare it with what the service received or
 * stored. The request log keeps growing during a test, so it is cleared just before an action
 * whose requests are counted. Each test ends by expecting no collected errors.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { ADMIN_PASSWORD as PASSWORD, expect, test, type App } from "../../support/fixtures.ts";
import { AdminConsolePage } from "../pages/admin_console_page.ts";
import { consoleHome, recordBodies } from "./admin_world.ts";

/** The REST requests dev-api received whose path (below "/api/v1", query included) matches. */
const received = (app: App, method: string, match: RegExp) =>
  app.api.store.requests.filter(
    (r) => r.method === method && match.test(r.path.replace(/^\/api\/v1/, "")),
  );

test.describe("the console as its users meet it", () => {
  test(
    "signed out, /admin opens the onboarding's admin sheet: the console's own form",
    { tag: "@both" },
    async ({ page, app, errors, look }) => {
      const c = new AdminConsolePage(page, app.origin);
      // Recording starts before the page opens, so the empty check further down also covers
      // anything posted while loading or by the empty submit.
      const sent = recordBodies(page, "POST", (p) => p.endsWith("/user/admin/login"));
      await c.open("/admin");
      const sheet = page.getByTestId("admin-login");
      await expect(sheet).toBeVisible();
      await expect(page.getByRole("heading", { name: "Admin Login" })).toBeVisible();
      await page.getByRole("button", { name: "Submit" }).click();
      // Two empty fields give two messages; one character typed in the password then brings the
      // count down to one without another submit.
      await expect(sheet.getByText("Required*")).toHaveCount(2);
      // From the first submit on, each field checks itself as the person types.
      await sheet.getByLabel("Password").fill("x");
      await expect(sheet.getByText("Required*")).toHaveCount(1);
      // An address with no dot after the @ is filled in but still invalid, so the email's message
      // changes instead of disappearing.
      await sheet.getByLabel("Email").fill("super@quorvel");
      await expect(sheet.getByText("Your email is invalid, please check")).toBeVisible();
      await look("admin_walk_login_sheet");
      expect(sent).toEqual([]);
      // Sent exactly as typed: the console's form changes neither case nor blanks.
      await sheet.getByLabel("Email").fill("Super@Quorvel.test");
      await sheet.getByLabel("Password").fill(` ${PASSWORD}`);
      await page.getByRole("button", { name: "Submit" }).click();
      await expect.poll(() => sent.length).toBe(1);
      // The leading blank makes this password wrong, so the sign-in is refused with a snackbar and
      // the sheet stays. The mixed-case email remains in its field, so the next submit, with just
      // the password corrected, also shows that letter case does not stop a sign-in.
      expect(sent[0]).toEqual({ email: "Super@Quorvel.test", password: ` ${PASSWORD}` });
      await expect(c.snackbar()).toBeVisible();
      await sheet.getByLabel("Password").fill(PASSWORD);
      await page.getByRole("button", { name: "Submit" }).click();
      await page.waitForURL((u) => u.pathname === "/admin/home");
      await expect(c.home()).toBeVisible();
      expect(await c.signedInUser()).toMatchObject({ id: SEED.superUser.id });
      expect(errors).toEqual([]);
    },
  );

  test(
    "a worker opens every parent the list shows; a failed load shows the error and its retry",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      const { page, c } = await consoleHome(signedIn, "worker");
      await c.tapFooter("PARENTS");
      const list = c.pageOf("PARENTS");
      // The organisation's parent, not one below the worker: the list holds it, so it opens.
      await list.getByText("Alex Parent").click();
      const sheet = page.getByTestId("user-sheet");
      await expect(sheet.getByLabel("Full Name")).toHaveValue("Alex Parent");
      await page.keyboard.press("Escape");
      await expect(sheet).toHaveCount(0);
      // The first opening already asked for this user; dropping that request makes the counts
      // below start from zero.
      await api.clearRequests();
      // Anchored at both ends, so a longer path or one with a query does not count as a load of
      // this user.
      const one = new RegExp(`^/user/${SEED.parent.id}$`);
      // Set after a successful opening: the sheet has to ask the service again and show the
      // failure, not the values it loaded a moment ago.
      await api.faults([{ method: "GET", path: `/user/${SEED.parent.id}`, status: 500 }]);
      await list.getByText("Alex Parent").click();
      const retry = sheet.getByRole("button", { name: "Reload again!" });
      await expect(retry).toBeVisible();
      await expect(sheet.getByText("There was a problem, please try later")).toBeVisible();
      await look(page, "admin_walk_user_sheet_error");
      // One request per opening.
      expect(received(app, "GET", one)).toHaveLength(1);
      // With the fault still in place the retry would fail too. The total then becomes two: the
      // failed load, which the log also holds, and one retry.
      await api.clearFaults();
      await retry.click();
      await expect(sheet.getByLabel("Full Name")).toHaveValue("Alex Parent");
      expect(received(app, "GET", one)).toHaveLength(2);
      expect(errors).toEqual([]);
    },
  );

  test(
    "the parents, carers and assign-children searches send each query once, after the pause",
    { tag: "@both" },
    async ({ signedIn, app, api, errors }) => {
      const { page, c } = await consoleHome(signedIn, "org");
      // Page timers are under the test's control from here on, so runFor can carry a search past
      // its pause without waiting real seconds.
      await page.clock.install();
      for (const [footer, name, query] of [
        ["PARENTS", "Alex Parent", "Jor"],
        ["CARERS", "Casey Carer", "Tay"],
      ] as const) {
        await c.tapFooter(footer);
        const list = c.pageOf(footer);
        // The unfiltered list must have arrived before the log is cleared, so that the first load
        // is out of the way.
        await expect(list.getByText(name)).toBeVisible();
        await api.clearRequests();
        // Typed key by key, because a single fill would not show whether "J" and "Jo" are held
        // back as well.
        await list.getByRole("textbox").pressSequentially(query);
        await page.clock.runFor(1000);
        // The pattern asks for a search parameter, so plain loads of the same list are not
        // counted.
        const searched = () => received(app, "GET", /\/nodes\/descendants\?.*search=/);
        expect(searched()).toEqual([]);
        // Nothing may leave within 1000 ms of the last key, and one request must have left by 1600
        // ms, so the pause lies between the two.
        await page.clock.runFor(600);
        await expect.poll(() => searched().length).toBe(1);
        expect(searched()[0]?.path).toContain(`search=${query}`);
        await expect(
          list.getByText(query === "Jor" ? "Jordan Other" : "Taylor Teacher"),
        ).toBeVisible();
        // Three more seconds would reveal a repeated or late request for the same text.
        await page.clock.runFor(3000);
        expect(searched()).toHaveLength(1);
      }
      // The assign-children search of a carer's sheet: nothing at the first letter either.
      await c.pageOf("CARERS").getByText("Taylor Teacher").click();
      const sheet = page.getByTestId("user-sheet");
      await sheet.getByTestId("user-children").getByRole("button", { name: "Add" }).click();
      const field = page.getByLabel("Type the child name");
      await api.clearRequests();
      await field.pressSequentially("Ma");
      // Tied to the start of the path, so only the children endpoint counts here and not the
      // descendants search behind the sheet.
      const searched = () => received(app, "GET", /^\/children\?.*search=/);
      await page.clock.runFor(1000);
      expect(searched()).toEqual([]);
      await page.clock.runFor(600);
      await expect.poll(() => searched().length).toBe(1);
      expect(searched()[0]?.path).toContain("search=Ma");
      await expect(page.getByRole("button", { name: /Maya/ }).first()).toBeVisible();
      await page.clock.runFor(3000);
      expect(searched()).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  test(
    "malformed lists fail, and neither sheet drops what was typed on a stray tap or Escape",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }, info) => {
      const size = info.project.name;
      const { page, c } = await consoleHome(signedIn, "org");
      await c.tapFooter("PARENTS");
      const parents = c.pageOf("PARENTS");
      await expect(parents.getByText("Alex Parent")).toBeVisible();
      await parents.getByRole("button", { name: "Add Parent/Primary Carer(s)" }).click();
      const field = page.getByLabel("Emails separated by comma");
      const hint = page.getByText("Should have emails separated by comma, Example:");
      // One empty entry in the middle, one at the end and one at the start: each spoils the whole
      // list, so no item is made even for the good addresses.
      for (const pasted of ["a@x.io,,b@x.io", "a@x.io,", ",a@x.io"]) {
        await field.fill(pasted);
        await page.getByRole("button", { name: "Submit Emails" }).click();
        await expect(hint).toBeVisible();
        await expect(page.getByTestId("bulk-user-item")).toHaveCount(0);
      }
      // Blanks around the comma and a capital letter are allowed. The hint left by the last bad
      // list goes while typing, before any submit.
      await field.fill("Ann@x.io , ben@x.io");
      await expect(hint).toHaveCount(0);
      await page.getByRole("button", { name: "Submit Emails" }).click();
      const items = page.getByTestId("bulk-user-item");
      await expect(items).toHaveCount(2);
      const ask = page.getByRole("button", { name: "Discard & Close" });
      // A tap on the dimmed page beside the sheet, then Escape: each asks first.
      const beside = size === "phone" ? { x: 195, y: 40 } : { x: 40, y: 400 };
      // The point has to fall outside the sheet: near the top on a phone, near the left edge on
      // the other projects.
      await page.mouse.click(beside.x, beside.y);
      await expect(ask).toBeVisible();
      await look(page, "admin_walk_bulk_ask");
      await page.getByRole("button", { name: "Cancel to Complete" }).click();
      await expect(ask).toHaveCount(0);
      await expect(items).toHaveCount(2);
      // The second way out takes the other answer: Escape brings up the same question, and
      // confirming it drops both items.
      await page.keyboard.press("Escape");
      await ask.click();
      await expect(items).toHaveCount(0);
      expect(app.api.store.data.users.some((u) => u.email === "ann@x.io")).toBe(false);

      // The user sheet closes at once when nothing changed, and asks when something did.
      const sheet = page.getByTestId("user-sheet");
      // One gesture per project: Escape on a phone, a click beside the sheet elsewhere. The bulk
      // sheet above gets both gestures on each project.
      const dismiss = () =>
        size === "phone" ? page.keyboard.press("Escape") : page.mouse.click(beside.x, beside.y);
      await parents.getByText("Alex Parent").click();
      // Waiting for the loaded name matters: closing a sheet that is still empty would not show
      // that an unchanged user closes without a question.
      await expect(sheet.getByLabel("Full Name")).toHaveValue("Alex Parent");
      await dismiss();
      await expect(sheet).toHaveCount(0);
      await parents.getByText("Alex Parent").click();
      await sheet.getByLabel("Full Name").fill("Alex Changed");
      await dismiss();
      // Role names match on part of the text by default, so without exact this would also match a
      // button such as "Cancel to Complete".
      await page.getByRole("button", { name: "Cancel", exact: true }).click();
      await expect(ask).toHaveCount(0);
      await expect(sheet.getByLabel("Full Name")).toHaveValue("Alex Changed");
      await dismiss();
      await expect(ask).toBeVisible();
      await look(page, "admin_walk_user_sheet_ask");
      await ask.click();
      await expect(sheet).toHaveCount(0);
      // The discarded name must not have reached the service, so the stored user still has the old
      // one.
      expect(app.api.store.data.users.find((u) => u.id === SEED.parent.id)?.fullName).toBe(
        "Alex Parent",
      );
      expect(errors).toEqual([]);
    },
  );

  for (const [who, tag, name, type] of [
    ["super", undefined, "Bright Steps Trust", "Organisation"],
    ["org", "@wide", "Morgan Manager", "Manager"],
  ] as const) {
    test(
      `${who}'s team cards carry the member's type`,
      tag ? { tag } : {},
      async ({ signedIn, errors, look }) => {
        const { page, c } = await consoleHome(signedIn, who);
        await c.tapFooter("MANAGE_TEAM");
        const team = c.pageOf("MANAGE_TEAM");
        const card = team.getByRole("button", { name: new RegExp(name) }).first();
        await expect(card).toBeVisible();
        // The exact match is what finds the type: "Morgan Manager" contains "Manager", so a loose
        // match would accept the name alone.
        await expect(card.getByText(type, { exact: true })).toBeVisible();
        await look(page, `admin_walk_team_type_${who}`, { axe: false });
        expect(errors).toEqual([]);
      },
    );
  }

  test(
    "the children card menu offers only what the super user may open; back leaves in one press",
    { tag: "@both" },
    async ({ signedIn, errors, look }) => {
      const { page, c } = await consoleHome(signedIn, "super");
      // Collects refused requests as method and path, so a failure names the call. It listens from
      // here until the end, covering both Behaviours and Edit.
      const denied: string[] = [];
      page.on("response", (r) => {
        if (r.status() === 403) denied.push(`${r.request().method()} ${new URL(r.url()).pathname}`);
      });
      await c.tapFooter("CHILDREN");
      const children = c.pageOf("CHILDREN");
      const card = children.getByTestId("child-card").filter({ hasText: "Maya" }).first();
      await card.getByRole("button", { name: "More options" }).click();
      const items = page.getByRole("menuitem");
      // allInnerTexts does not wait, so the menu has to be on screen before its entries are read.
      await expect(items.first()).toBeVisible();
      // The whole list is compared in order, so an added entry fails as surely as a lost one.
      expect(await items.allInnerTexts()).toEqual([
        "Share with Carer(s)",
        "Edit",
        "Behaviours",
        "Export today’s data",
        "Delete",
      ]);
      await look(page, "admin_walk_child_menu", { axe: false });
      await page.getByRole("menuitem", { name: "Behaviours" }).click();
      await page.waitForURL((u) => u.pathname === "/behaviours");
      // One press back: the child's home, which does not open the behaviours again.
      await page.goBack();
      await page.waitForURL((u) => u.pathname === "/home");
      // The child's name shows that the home has loaded. The path is read again after that,
      // because a home that reopened the behaviours would have moved on by then.
      await expect(page.getByTestId("home-tab").getByText("Maya Parent").first()).toBeVisible();
      await expect(page.getByTestId("home-tab")).toBeVisible();
      expect(new URL(page.url()).pathname).toBe("/home");
      await page.goBack();
      await page.waitForURL((u) => u.pathname === "/admin/home");
      // Edit: the child's sheet, and nothing asked behind it that the service refuses.
      await expect(c.pageOf("CHILDREN")).toBeVisible();
      // The card is a locator, looked up afresh on each use, so it still works after the trip to
      // the child's pages and back.
      await card.getByRole("button", { name: "More options" }).click();
      await page.getByRole("menuitem", { name: "Edit" }).click();
      await page.waitForURL((u) => u.pathname === "/home");
      await expect(page.getByLabel("Full Name")).toHaveValue("Maya Parent");
      await look(page, "admin_walk_child_edit");
      expect(denied).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
