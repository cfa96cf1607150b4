/*
 * Drives the administration console in a browser and compares what it shows with the API's own
 * store and answers. The first tests act as an administrator: they assign children to a carer,
 * enter a parent's account, delete a carer and open lists by address, cancelling the sign-in and
 * the deletion once before confirming them. The last one turns to a parent, whose token must be
 * refused by the REST calls and whose browser must be led away from the console's routes. Tests
 * that change something read the stored data or the session afterwards, so a success message alone
 * is not enough.
 */
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { AdminConsolePage } from "../pages/admin_console_page.ts";
import { consoleHome } from "./admin_world.ts";

test.describe("the console: assigning, signing in as a user, deleting, and who may enter", () => {
  // The same scenario is declared once for each kind of administrator; only the super user's run
  // carries a tag. "as const" keeps the names as literals instead of widening them to string.
  for (const [who, tag] of [
    ["org", undefined],
    ["super", "@wide"],
  ] as const) {
    test(
      `${who} assigns two children to a carer, who then sees them`,
      tag ? { tag } : {},
      async ({ signedIn, app, errors, look }) => {
        const { page, c } = await consoleHome(signedIn, who);
        const searches: string[] = [];
        page.on("request", (r) => {
          const u = new URL(r.url());
          // Plain loads of a children list have no search parameter and are left out, so the array
          // holds only what the pickers looked up.
          if (u.pathname.endsWith("/children") && u.searchParams.has("search"))
            searches.push(r.url());
        });
        await c.tapFooter("CARERS");
        const carers = c.pageOf("CARERS");
        await carers.getByText("Taylor Teacher").click();
        const sheet = page.getByTestId("user-sheet");
        await expect(sheet.getByText("Carer for the following children")).toBeVisible();
        await sheet.getByRole("button", { name: "Add" }).click();
        const assign = page.getByTestId("assign-sheet");
        const field = assign.getByLabel("Type the child name");
        await field.fill("Maya");
        // Role names match by substring, and a click on several matches is an error, so the first
        // match is taken explicitly.
        await assign.getByRole("button", { name: "Maya" }).first().click();
        await field.fill("Leo");
        // Limited to the results because picked children are buttons in the same sheet too, and an
        // unscoped match could hit one of those.
        await assign.getByTestId("assign-results").getByRole("button", { name: "Leo" }).click();
        await expect(
          assign.getByTestId("assign-picked").getByRole("button", { name: "Leo" }),
        ).toBeVisible();
        // Two buttons mean that the second search and pick did not replace Maya with Leo.
        await expect(assign.getByTestId("assign-picked").getByRole("button")).toHaveCount(2);
        await look(page, "admin_assign");
        await page.getByTestId("assign-submit").click();
        await expect(
          c.snackbar().getByText("Children assigned to carer successfully"),
        ).toBeVisible();
        await expect(sheet.getByTestId("user-children").getByText("Leo")).toBeVisible();
        await expect(sheet.getByTestId("user-children").getByText("Maya")).toBeVisible();
        // The pickers searched the organisation only.
        const top = who === "super" ? SEED.superUser.id : SEED.organization.id;
        // Needed before the loop: with no recorded search the loop would check nothing and still
        // pass.
        expect(searches.length).toBeGreaterThan(0);
        for (const s of searches) expect(new URL(s).searchParams.get("nodeId")).toBe(top);
        const links = app.api.store.data.carerLinks.filter(
          (l) => l.carerId === SEED.teacherCarer.id,
        );
        // Both sides are sorted, so the order of the links does not matter, but their number does:
        // a duplicate link or a third child would make the arrays differ.
        expect(links.map((l) => l.childId).sort()).toEqual([SEED.childA.id, SEED.childB.id].sort());

        // The carer, in a browser of their own, sees both children.
        const carerPage = await signedIn(SEED.teacherCarer.email);
        const carer = new AdminConsolePage(carerPage, app.origin);
        // The session stays undefined until the app has settled it, and the optional chaining
        // covers the time before the app's object exists. Reading the user any earlier could find
        // nobody signed in.
        await carerPage.waitForFunction(() => window.__quorvel?.session !== undefined);
        expect(await carer.signedInUser()).toMatchObject({ id: SEED.teacherCarer.id });
        const own = (await carer.request(
          "get",
          "/children?relation=TEACHER_CARER&skip=0&take=100",
        )) as {
          status: number;
          data: { data: { firstName?: string; fullName?: string }[] };
        };
        expect(own.status).toBe(200);
        // Falls back from the full name to the first name and then to an empty text, so a child
        // with neither cannot make includes() throw below.
        const names = own.data.data.map((ch) => ch.fullName ?? ch.firstName ?? "");
        expect(names.some((n) => n.includes("Maya"))).toBe(true);
        expect(names.some((n) => n.includes("Leo"))).toBe(true);
        expect(errors).toEqual([]);
      },
    );
  }

  test(
    "signs in as a parent through Account Login after the confirmation",
    { tag: "@both" },
    async ({ signedIn, app, api, look }) => {
      const { page, c } = await consoleHome(signedIn, "org");
      await c.pageOf("PARENTS").getByText("Alex Parent").click();
      const sheet = page.getByTestId("user-sheet");
      // A sign-in link by e-mail first: sent by the service, never shown here.
      await sheet.getByRole("button", { name: "Send Email Login Details" }).click();
      await expect(c.snackbar().getByText("Log in link successfully sent!")).toBeVisible();
      const mails = await api.mails(SEED.parent.email);
      // Looks for the kind of mail among all those sent to the parent, so other messages to the
      // address do not disturb the check.
      expect(mails.some((m) => m.kind === "magic-link")).toBe(true);
      // A new sign-in link to share: without a share sheet it goes to the clipboard, never to the log.
      const logged: string[] = [];
      // Attached before the link is requested, so anything the page logs while making and copying
      // it is caught.
      page.on("console", (m) => logged.push(m.text()));
      // Reading the clipboard from the page needs this permission, and it is given for the app's
      // origin before the button that copies is pressed.
      await page
        .context()
        .grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.origin });
      await sheet.getByRole("button", { name: "Get New Login Details" }).click();
      await expect(c.snackbar().getByText("Link copied successfully")).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(/^You can access Alex Parent's account via the following link http/);
      // Cuts the copied sentence at the first "http", leaving the link alone. Searching the log
      // for the whole sentence would miss a link logged without it.
      const link = copied.slice(copied.indexOf("http"));
      expect(logged.join("\n")).not.toContain(link);
      await sheet.getByRole("button", { name: "Account Login" }).click();
      const dialog = page.locator('[data-overlay-kind="dialog"]');
      // The question names who the administrator would become; no link is involved.
      await expect(
        dialog.getByText(
          `You are signed in as ${SEED.organization.email}. Sign in as Alex Parent instead?`,
        ),
      ).toBeVisible();
      await expect(dialog).not.toContainText(/link/i);
      await look(page, "admin_account_login_confirm");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(sheet.getByRole("button", { name: "Account Login" })).toBeVisible();
      // Cancelling must leave the administrator's session untouched; this is read before the
      // second attempt, which does change it.
      expect(await c.signedInUser()).toMatchObject({ id: SEED.organization.id });

      await sheet.getByRole("button", { name: "Account Login" }).click();
      // The button in the sheet and the one in the dialog share a name, so each click is scoped to
      // its own container.
      await dialog.getByRole("button", { name: "Account Login" }).click();
      // Waits on the path alone; the full address with its query is compared in the next step.
      await page.waitForURL((u) => u.pathname === "/splash");
      expect(c.path()).toBe("/splash?redirect-only=true");
      expect(await c.signedInUser()).toMatchObject({ id: SEED.parent.id, type: "PARENT" });
    },
  );

  test(
    "deletes an account only after the confirmation, and the card goes at once",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, c } = await consoleHome(signedIn, "org");
      await c.tapFooter("CARERS");
      const carers = c.pageOf("CARERS");
      await carers.getByText("Casey Carer").click();
      const sheet = page.getByTestId("user-sheet");
      await sheet.getByRole("button", { name: "Delete account" }).click();
      const dialog = page.locator('[data-overlay-kind="dialog"]');
      await expect(
        dialog.getByText("Are you sure you want to delete Casey Carer's account?"),
      ).toBeVisible();
      await look(page, "admin_delete_confirm");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await expect(dialog).toHaveCount(0);
      // The store is read after Cancel to show that opening the question deleted nothing by
      // itself.
      expect(app.api.store.data.users.some((u) => u.id === SEED.carer.id)).toBe(true);

      await sheet.getByRole("button", { name: "Delete account" }).click();
      await dialog.getByRole("button", { name: "Yes, Delete" }).click();
      await expect(c.snackbar().getByText("Account deleted successfully")).toBeVisible();
      await expect(sheet).toHaveCount(0);
      await expect(carers.getByText("Casey Carer")).toHaveCount(0);
      // Another carer is still listed, so Casey's card is gone because it was removed and not
      // because the list was emptied or failed to load.
      await expect(carers.getByText("Taylor Teacher")).toBeVisible();
      // The success message has been awaited above, so the store can be read directly without
      // polling.
      expect(app.api.store.data.users.some((u) => u.id === SEED.carer.id)).toBe(false);
      expect(errors).toEqual([]);
    },
  );

  test(
    "opens the parents and carers lists and a team node as routes of their own",
    { tag: "@wide" },
    async ({ signedIn, look }) => {
      const { page, c } = await consoleHome(signedIn, "manager");
      await c.open("/admin/parents");
      await expect(page.getByTestId("admin-parents").getByText("Alex Parent")).toBeVisible();
      await look(page, "admin_parents_route");
      await c.open("/admin/carers");
      await expect(page.getByTestId("admin-carers").getByText("Taylor Teacher")).toBeVisible();
      // The node to show comes from the query; the same route without nodeId, opened at the end of
      // this test, gives the not-found view.
      await c.open(`/admin/manage-team?nodeId=${SEED.worker.id}`);
      await expect(page.getByTestId("team-breadcrumbs").getByText("Wren Worker")).toBeVisible();
      // Hiding the search clears it and lists the node without it.
      await page.getByRole("button", { name: "Search by name" }).click();
      // A text that matches no one brings up the message for an empty search. Once the search is
      // hidden, the different message for an empty node proves that the filter is gone, not just
      // its field.
      await page.getByPlaceholder("Search by name").fill("zz");
      await expect(page.getByText("No results found")).toBeVisible();
      await page.getByRole("button", { name: "Hide Search" }).click();
      await expect(page.getByText("No team member currently listed")).toBeVisible();
      await c.open("/admin/manage-team");
      await expect(page.getByTestId("not-found-view")).toBeVisible();
    },
  );

  test("refuses a parent's token on the console's REST calls and keeps the console routes from a parent", async ({
    signedIn,
    app,
  }) => {
    // The token is made straight from the store, so the calls below reach the API without the
    // console, whose own guards would otherwise stand in front of them.
    const parent = { authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}` };
    // Gives back only the status. The body key is left out altogether when there is none, because
    // fetch rejects a GET that carries a body.
    const call = (method: string, path: string, body?: unknown) =>
      fetch(`${app.api.url}${path}`, {
        method,
        headers: { ...parent, "content-type": "application/json" },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }).then((r) => r.status);
    const org = SEED.organization.id;
    expect(
      await call("GET", `/user/${org}/nodes/descendants?userTypes=PARENT&skip=0&take=100`),
    ).toBe(403);
    expect(await call("GET", `/user/${org}/nodes/children?skip=0&take=100`)).toBe(403);
    expect(
      await call("POST", "/user/many/", [{ email: "x@example.test", userType: "PARENT" }]),
    ).toBe(403);
    expect(await call("POST", "/user/magic-login", { userId: SEED.carer.id })).toBe(403);
    expect(
      await call("POST", "/user/magic-link/generate", { userId: SEED.carer.id, metaData: {} }),
    ).toBe(403);
    expect(
      await call("POST", "/children/assign", {
        childIds: [SEED.childA.id],
        carerIds: [SEED.teacherCarer.id],
      }),
    ).toBe(403);
    expect(await call("DELETE", `/user/${SEED.carer.id}`)).toBe(403);
    // The body names another user's id, and the parent's token must not be enough to change that
    // account.
    expect(await call("PATCH", "/user", { userId: SEED.carer.id, fullName: "Hijacked" })).toBe(403);
    // A 403 could still follow a write, so the store is checked for the address that the refused
    // creation tried to add.
    expect(app.api.store.data.users.some((u) => u.email === "x@example.test")).toBe(false);

    const page = await signedIn(SEED.parent.email, { at: "/main-home" });
    const c = new AdminConsolePage(page, app.origin);
    // The guard's detour through the splash can be over before a wait for it starts: the page
    // notes every address it goes to.
    await page.addInitScript(() => {
      // The script runs at the start of each document loaded from now on, so it must be added
      // before the first route is opened, and the list begins empty with every load.
      const seen: string[] = [];
      Object.assign(window, { __seenPaths: seen });
      for (const name of ["pushState", "replaceState"] as const) {
        // Bound to history because the browser's method throws when it is called without its
        // object.
        const original = history[name].bind(history);
        history[name] = (...args: Parameters<History["pushState"]>) => {
          // The real method goes first, since location holds the new address only afterwards;
          // noting it earlier would record the page being left.
          original(...args);
          seen.push(location.pathname + location.search);
        };
      }
    });
    const seenPaths = () => page.evaluate(() => (window as { __seenPaths?: string[] }).__seenPaths);
    for (const route of [
      "/admin/home",
      "/admin/parents",
      "/admin/carers",
      `/admin/manage-team?nodeId=${org}`,
      "/admin/login",
    ]) {
      await c.open(route);
      // Waiting for the recorded detour comes before the check for the console's view: a count of
      // 0 is also true of a page that has not rendered yet. The message names the route that
      // failed.
      await expect.poll(seenPaths, { message: route }).toContain("/splash?redirect-only=true");
      await expect(page.getByTestId("admin-home-view")).toHaveCount(0);
    }
  });
});
