import { mkdirSync } from "node:fs";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { AdminConsolePage } from "../pages/admin_console_page.ts";

const SHOTS = "reports/screenshots";
// A 1×1 picture.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
const PASSWORD = "quorvel-dev";
type Size = "phone" | "wide";
const VIEWPORT = { phone: PHONE, wide: WIDE } as const;

/**
 * The order is part of the expectation: the first test compares this list with the footer's ids as
 * they are read from the page.
 */
const ALL = [
  "PARENTS",
  "CARERS",
  "CHILDREN",
  "MANAGE_TEAM",
  "INSIGHTS",
  "EXPERTS",
  "NOTIFICATIONS",
  "SETTINGS",
];
/**
 * Filtering keeps the order of the remaining seven ids, so the same ordered comparison works for
 * managers and workers.
 */
const NO_EXPERTS = ALL.filter((id) => id !== "EXPERTS");

/**
 * Each entry joins a seeded account with what its footer must show: the ids in order, and the
 * label on the MANAGE_TEAM entry, which differs for the super user alone.
 */
const ADMINS = {
  super: { ...SEED.superUser, footer: ALL, team: "Manage Organisations" },
  org: { ...SEED.organization, footer: ALL, team: "Manage My Team" },
  manager: { ...SEED.manager, footer: NO_EXPERTS, team: "Manage My Team" },
  worker: { ...SEED.worker, footer: NO_EXPERTS, team: "Manage My Team" },
} as const;
type Admin = keyof typeof ADMINS;

describe("the administration console against the REST stand-in", () => {
  let app: AppFixture;
  // Called with only a path, this sends a GET. Because init is spread last, headers given there
  // would replace the JSON content type and not add to it.
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });

  beforeAll(async () => {
    // The recursive option also makes this succeed when the folder already exists.
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  // The state is passed as the assertion's message, so a failure names the screen on which the
  // violations were found.
  async function noSeriousViolation(c: AdminConsolePage, state: string) {
    expect(await c.axe(), state).toEqual([]);
  }

  // Gives a new page already on the console's home, together with its error list. The first test
  // doesn't use it because it has to see the login form refuse a password first.
  async function signedIn(who: Admin, size: Size) {
    const { page, errors } = await app.newPage({ viewport: VIEWPORT[size] });
    const c = new AdminConsolePage(page, app.origin);
    await c.open("/admin/login");
    await c.signIn(ADMINS[who].email, PASSWORD);
    await c.reachHome();
    return { page, errors, c };
  }

  /** The bodies the app sent for requests whose path ends with `suffix`. */
  function recordBodies(page: Page, method: string, match: (path: string) => boolean) {
    // The caller's predicate sees the pathname without the query. The array is returned at once
    // and grows with later requests, so recording has to begin before the action whose body is
    // wanted.
    const bodies: unknown[] = [];
    page.on("request", (r: Request) => {
      const path = new URL(r.url()).pathname;
      if (r.method() === method && match(path)) bodies.push(r.postDataJSON());
    });
    return bodies;
  }

  // Pairs each of the four administrators with both sizes, which makes eight cases; the two values
  // also fill the placeholders in the test's title.
  const cases = (Object.keys(ADMINS) as Admin[]).flatMap((who) =>
    (["phone", "wide"] as const).map((size) => [who, size] as const),
  );

  it.each(cases)(
    "%s on a %s screen: a wrong password is refused with its text, the right one opens the console with the type's footer",
    async (who, size) => {
      const admin = ADMINS[who];
      const { page, errors } = await app.newPage({ viewport: VIEWPORT[size] });
      const logged: string[] = [];
      // Listening starts before the first navigation, so the messages of the whole login, refused
      // attempt included, are in the list searched at the end.
      page.on("console", (m) => logged.push(m.text()));
      const c = new AdminConsolePage(page, app.origin);
      await c.open("/admin/login");
      await page.getByRole("button", { name: "Submit" }).click();
      // Submitting the empty form has to mark both fields, the e-mail and the password.
      expect(await page.getByText("Required*").count()).toBe(2);
      await c.signIn(admin.email, "not-the-password");
      await expect(c.snackbar().innerText()).resolves.toBe("Error, Email or password is incorrect");
      expect(c.path()).toBe("/admin/login");
      await page.screenshot({ path: `${SHOTS}/admin_login_refused_${who}_${size}.png` });
      await noSeriousViolation(c, "login refused");

      // The wait is set up before signing in, because the request may leave while the home page is
      // still loading and would then be missed.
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
      await noSeriousViolation(c, "home");
      if (size === "phone") {
        // The footer scrolls on a phone: its tutorial runs once and is remembered on the account.
        const patch = await tutorialSeen;
        // Apart from extraData the body may hold no other key, so the tutorial's save can't change
        // anything else on the account.
        expect(patch.postDataJSON()).toEqual({
          extraData: expect.objectContaining({ ADMIN_SEE_FOOTER_TUTORIAL: true }) as unknown,
        });
        await page.waitForResponse((r) => r.request() === patch);
        const stored = app.api.store.data.users.find((u) => u.id === admin.id);
        expect(stored?.extraData).toMatchObject({ ADMIN_SEE_FOOTER_TUTORIAL: true });
      } else {
        // On a wide screen nothing here awaits this promise, and it rejects if no such request
        // comes in time or the page closes. The empty handler keeps that from surfacing as an
        // unhandled rejection.
        tutorialSeen.catch(() => undefined);
      }
      // The password is never written to the console nor kept by the request log.
      expect(logged.join("\n")).not.toContain(PASSWORD);
      expect(JSON.stringify(app.api.store.requests)).not.toContain(PASSWORD);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ["super", "phone"],
    ["org", "wide"],
    ["manager", "phone"],
    ["worker", "wide"],
  ] as const)("%s walks the team tree down and back (%s)", async (who, size) => {
    const { page, errors, c } = await signedIn(who, size);
    await c.tapFooter("MANAGE_TEAM");
    const team = c.pageOf("MANAGE_TEAM");
    if (who === "worker") {
      // Nobody under the worker yet: add one, then walk down to it.
      await team.getByText("No team member currently listed").waitFor();
      await team.getByRole("button", { name: "Add Team Member(s)" }).click();
      await c.sheet().getByText("Add Team Member(s)").first().waitFor();
      await page.getByLabel("Emails separated by comma").fill("New.Worker@quorvel.test");
      await page.getByRole("button", { name: "Submit Emails" }).click();
      await page.getByLabel("User Type").waitFor();
      expect(await page.getByLabel("User Type").inputValue()).toBe("0");
      await page.getByLabel("Full Name").fill("Nia Worker");
      await page.screenshot({ path: `${SHOTS}/admin_team_add_${size}.png` });
      await noSeriousViolation(c, "team add sheet");
      await page.getByTestId("bulk-submit").click();
      await team.getByText("Nia Worker").waitFor();
      // The address was typed as New.Worker and is looked up in lower case, so this also checks
      // that it was lowered on the way to the store.
      const made = app.api.store.data.users.find((u) => u.email === "new.worker@quorvel.test");
      expect(made).toMatchObject({ type: "WORKER", nodeParentId: SEED.worker.id });
    }
    // Each list is the way down from the administrator's own team page, nearest level first, as
    // pairs of node id and shown name. The super user, for example, passes the organisation and
    // then its manager.
    const path: Record<Admin, [string, string][]> = {
      super: [
        [SEED.organization.id, "Bright Steps Trust"],
        [SEED.manager.id, "Morgan Manager"],
      ],
      org: [
        [SEED.manager.id, "Morgan Manager"],
        [SEED.worker.id, "Wren Worker"],
      ],
      manager: [[SEED.worker.id, "Wren Worker"]],
      worker: [],
    };
    // A copy is taken because the worker's step is pushed onto it below; its id exists only after
    // the account has been created in this run.
    const steps = [...path[who]];
    if (who === "worker") {
      const nia = app.api.store.data.users.find((u) => u.email === "new.worker@quorvel.test");
      steps.push([nia?.id ?? "", "Nia Worker"]);
    }
    await team.getByText(steps[0]?.[1] ?? "").waitFor();
    await page.screenshot({ path: `${SHOTS}/admin_team_home_${who}_${size}.png` });
    await noSeriousViolation(c, "team page");
    // The first step starts from the team page inside the home screen; from then on the buttons
    // are looked up in the separate team route.
    let screen = team;
    for (const [index, [id, name]] of steps.entries()) {
      // The card draws its trailing tag twice (a hidden copy keeps the layout).
      await screen.getByTestId(`see-team-${id}`).last().click();
      // Waiting for the node id in the address ensures that the trail read next belongs to the new
      // node and not to the one just left.
      await page.waitForURL((u) => u.searchParams.get("nodeId") === id);
      screen = page.getByTestId("team-route");
      const crumbs = screen.getByTestId("team-breadcrumbs");
      await crumbs.getByText(name).waitFor();
      // The trail grows by one entry at each level: index 0 expects 1 entry and index 1 expects 2.
      // It is polled because count() does not wait for the page to catch up.
      await expect.poll(() => crumbs.locator("li").count()).toBe(index + 1);
    }
    await page.screenshot({ path: `${SHOTS}/admin_team_down_${who}_${size}.png` });
    await noSeriousViolation(c, "team route");
    // Only the super user and the organisation go down two levels; with a single step there is no
    // higher entry in the trail to return to.
    if (steps.length >= 2) {
      // Up again through the first entry of the trail.
      const [firstId, firstName] = steps[0] ?? ["", ""];
      await page.getByTestId("team-breadcrumbs").getByText(firstName).click();
      await page.waitForURL((u) => u.searchParams.get("nodeId") === firstId);
      await page.getByTestId("team-breadcrumbs").getByText(firstName).waitFor();
      // Going up must cut the trail from two entries back to one, not append the node a second
      // time.
      await expect.poll(() => page.getByTestId("team-breadcrumbs").locator("li").count()).toBe(1);
    }
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.waitForURL((u) => u.pathname === "/admin/home");
    await c.pageOf("MANAGE_TEAM").waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ["super", "wide"],
    ["org", "phone"],
    ["manager", "wide"],
    ["worker", "phone"],
  ] as const)(
    "%s creates three parents from a pasted list and edits one (%s)",
    async (who, size) => {
      const { page, errors, c } = await signedIn(who, size);
      // Matching with includes accepts the path with or without a closing slash.
      const created = recordBodies(page, "POST", (p) => p.includes("/user/many"));
      const patched = recordBodies(page, "PATCH", (p) => p.endsWith("/user"));
      const parents = c.pageOf("PARENTS");
      await parents.getByText("Alex Parent").waitFor();
      await parents.getByRole("button", { name: "Add Parent/Primary Carer(s)" }).click();
      // Four addresses go in and three must come out: the first two differ only in case and
      // leading blanks. The text also holds a blank before a comma, an empty line and a trailing
      // comma, none of which may produce an item of its own.
      const pasted =
        "  Ann.One@Example.test, ann.one@example.test\nben.two@example.test ,\n\nCAT.THREE@example.test,";
      await page.getByLabel("Emails separated by comma").fill(pasted);
      await page.screenshot({ path: `${SHOTS}/admin_bulk_paste_${size}.png` });
      await noSeriousViolation(c, "bulk paste");
      await page.getByRole("button", { name: "Submit Emails" }).click();
      const items = page.getByTestId("bulk-user-item");
      // Index 2 is the third item. Waiting for it first lets the plain count after it tell three
      // items from four.
      await items.nth(2).waitFor();
      expect(await items.count()).toBe(3);
      // The live value property is read, since an input's value attribute need not follow what the
      // form has put into the field.
      const emails = await page
        .getByLabel("Email")
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
      expect(emails).toEqual([
        "ann.one@example.test",
        "ben.two@example.test",
        "cat.three@example.test",
      ]);
      // Names are required before anything is sent.
      await page.getByTestId("bulk-submit").click();
      await c.snackbar().getByText("One or more forms is not valid, Please verify").waitFor();
      expect(created).toEqual([]);
      const names = page.getByLabel("Full Name");
      await names.nth(0).fill("Ann One");
      await names.nth(1).fill("Ben Two");
      await names.nth(2).fill("Cat Three");
      await page.screenshot({ path: `${SHOTS}/admin_bulk_items_${size}.png` });
      await noSeriousViolation(c, "bulk items");
      await page.getByTestId("bulk-submit").click();
      // This branch ends the test for the super user, so everything below runs for the
      // organisation, manager and worker only.
      if (who === "super") {
        // A super user creates organisations only: the service refuses, and the items stay for another try.
        await c.snackbar().getByText("Problem while creating account(s), try again").waitFor();
        expect(await items.count()).toBe(3);
        await expect(names.nth(1).inputValue()).resolves.toBe("Ben Two");
        expect(app.api.store.data.users.some((u) => u.email.endsWith("@example.test"))).toBe(false);
        expect(errors).toEqual([]);
        return;
      }
      await c
        .snackbar()
        .getByText("Created successfully, and Log in link successfully sent!")
        .waitFor();
      // The new parents show in the open list without a reload.
      for (const name of ["Ann One", "Ben Two", "Cat Three"])
        await parents.getByText(name).waitFor();
      // The outer array counts requests and the inner one accounts: the three parents must travel
      // in a single POST, in the order of the list. The refused attempt without names must not
      // appear here.
      expect(created).toEqual([
        [
          { email: "ann.one@example.test", fullName: "Ann One", userType: "PARENT" },
          { email: "ben.two@example.test", fullName: "Ben Two", userType: "PARENT" },
          { email: "cat.three@example.test", fullName: "Cat Three", userType: "PARENT" },
        ],
      ]);
      const stored = app.api.store.data.users.filter((u) => u.email.endsWith("@example.test"));
      // Each new parent has to hang directly under the administrator who created it.
      expect(stored.map((u) => [u.type, u.nodeParentId])).toEqual(
        Array(3).fill(["PARENT", ADMINS[who].id]),
      );

      await parents.getByText("Ben Two").click();
      const sheet = page.getByTestId("user-sheet");
      await sheet.getByLabel("Full Name").waitFor();
      await page.getByText("Parent/Primary Carer Profile").waitFor();
      expect(await sheet.getByLabel("Email").isDisabled()).toBe(true);
      await expect(sheet.getByLabel("Full Name").inputValue()).resolves.toBe("Ben Two");
      await sheet.getByRole("button", { name: "Account Login" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/admin_user_sheet_${size}.png` });
      await noSeriousViolation(c, "user sheet");
      if (who === "org") {
        // A new picture is uploaded at once and sent with the save.
        const chooser = page.waitForEvent("filechooser");
        const uploaded = page.waitForResponse(
          (r) => new URL(r.url()).pathname.endsWith("/attachments/upload") && r.ok(),
        );
        await sheet.getByRole("button", { name: "Edit" }).first().click();
        await (await chooser).setFiles({ name: "ben.png", mimeType: "image/png", buffer: PNG });
        await uploaded;
        await sheet.locator("img").first().waitFor();
      }
      await sheet.getByLabel("Full Name").fill("Ben Twoson");
      await sheet.getByLabel("Address (Optional)").fill("1 High Street");
      await page.getByTestId("user-sheet-submit").click();
      await c.snackbar().getByText("Profile updated successfully").waitFor();
      await parents.getByText("Ben Twoson").waitFor();
      // The record comes from the list filtered before the edit. The later checks on it therefore
      // rely on the store changing that same object in place; a store that replaced its records
      // would leave the old name here.
      const ben = stored.find((u) => u.email === "ben.two@example.test");
      // Saving the footer tutorial also sends a PATCH to /user, but its body has no userId. The
      // filter leaves only the edits made to another account.
      const edits = patched.filter((b) => (b as { userId?: string }).userId !== undefined);
      if (who === "org") {
        expect(edits).toEqual([
          {
            fullName: "Ben Twoson",
            address: "1 High Street",
            userId: ben?.id,
            profileImageAttachment: expect.objectContaining({
              url: expect.any(String) as unknown,
            }) as unknown,
          },
        ]);
        expect(ben?.profileImageUrl).toMatch(/^http/);
      } else {
        // Saving without a new picture sends no picture key.
        expect(edits).toEqual([
          { fullName: "Ben Twoson", address: "1 High Street", userId: ben?.id },
        ]);
      }
      expect(ben).toMatchObject({ fullName: "Ben Twoson", address: "1 High Street" });
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ["org", "phone"],
    ["super", "wide"],
  ] as const)("%s assigns two children to a carer, who then sees them (%s)", async (who, size) => {
    const { page, errors, c } = await signedIn(who, size);
    // Keeps the full addresses, because the nodeId checked at the end is in the query string.
    const searches: string[] = [];
    page.on("request", (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith("/children") && u.searchParams.has("search")) searches.push(r.url());
    });
    await c.tapFooter("CARERS");
    const carers = c.pageOf("CARERS");
    await carers.getByText("Taylor Teacher").click();
    const sheet = page.getByTestId("user-sheet");
    await sheet.getByText("Carer for the following children").waitFor();
    await sheet.getByRole("button", { name: "Add" }).click();
    const assign = page.getByTestId("assign-sheet");
    const field = assign.getByLabel("Type the child name");
    await field.fill("Maya");
    await assign.getByRole("button", { name: "Maya" }).first().click();
    // Filling replaces the earlier search text, so the count of two below also shows that Maya
    // stays picked after her result has left the list.
    await field.fill("Leo");
    await assign.getByTestId("assign-results").getByRole("button", { name: "Leo" }).click();
    await assign.getByTestId("assign-picked").getByRole("button", { name: "Leo" }).waitFor();
    expect(await assign.getByTestId("assign-picked").getByRole("button").count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/admin_assign_${size}.png` });
    await noSeriousViolation(c, "assign sheet");
    await page.getByTestId("assign-submit").click();
    await c.snackbar().getByText("Children assigned to carer successfully").waitFor();
    await sheet.getByTestId("user-children").getByText("Leo").waitFor();
    await sheet.getByTestId("user-children").getByText("Maya").waitFor();
    // The pickers searched the organisation only.
    const top = who === "super" ? SEED.superUser.id : SEED.organization.id;
    // Without this check the loop below would pass when no search had been recorded at all.
    expect(searches.length).toBeGreaterThan(0);
    for (const s of searches) expect(new URL(s).searchParams.get("nodeId")).toBe(top);
    const links = app.api.store.data.carerLinks.filter((l) => l.carerId === SEED.teacherCarer.id);
    // Both sides are sorted because the order in which the links were stored does not matter. The
    // comparison still demands exactly these two children for the carer.
    expect(links.map((l) => l.childId).sort()).toEqual([SEED.childA.id, SEED.childB.id].sort());

    // The carer, in a browser of their own, sees both children.
    const { page: carerPage } = await app.newPage({ viewport: VIEWPORT[size] });
    const carer = new AdminConsolePage(carerPage, app.origin);
    await carer.open("/splash");
    await carer.requestCode(SEED.teacherCarer.email);
    const mail = await control(`mail?to=${encodeURIComponent(SEED.teacherCarer.email)}`);
    const { data } = (await mail.json()) as { data: { value?: string }[] };
    // The last mail in the list supplies the value. Without one an empty code is sent, and the
    // expected id then reports the failure.
    await expect(carer.verifyCode(data.at(-1)?.value ?? "")).resolves.toEqual({
      id: SEED.teacherCarer.id,
    });
    const own = (await carer.request(
      "get",
      "/children?relation=TEACHER_CARER&skip=0&take=100",
    )) as {
      status: number;
      data: { data: { firstName?: string; fullName?: string }[] };
    };
    expect(own.status).toBe(200);
    // The full name is preferred, then the first name, and a child with neither becomes an empty
    // string that matches none of the checks.
    const names = own.data.data.map((ch) => ch.fullName ?? ch.firstName ?? "");
    expect(names.some((n) => n.includes("Maya"))).toBe(true);
    expect(names.some((n) => n.includes("Leo"))).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each(["phone", "wide"] as const)(
    "signs in as a parent through Account Login after the confirmation (%s)",
    async (size) => {
      const { page, c } = await signedIn("org", size);
      await c.pageOf("PARENTS").getByText("Alex Parent").click();
      const sheet = page.getByTestId("user-sheet");
      // A sign-in link by e-mail first: sent by the service, never shown here.
      await sheet.getByRole("button", { name: "Send Email Login Details" }).click();
      await c.snackbar().getByText("Log in link successfully sent!").waitFor();
      // The mail is looked up only after the success message, by which time the service has
      // answered the request.
      const sent = await control(`mail?to=${encodeURIComponent(SEED.parent.email)}`);
      const mails = ((await sent.json()) as { data: { kind?: string }[] }).data;
      expect(mails.some((m) => m.kind === "magic-link")).toBe(true);
      await sheet.getByRole("button", { name: "Account Login" }).click();
      const dialog = page.locator('[data-overlay-kind="dialog"]');
      await dialog.getByText(`You are signed in as ${SEED.organization.email}`).waitFor();
      await page.screenshot({ path: `${SHOTS}/admin_account_login_confirm_${size}.png` });
      await noSeriousViolation(c, "account login confirmation");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      // The same locator is used for the second confirmation, so the cancelled dialog must have
      // left the page before the button is pressed again.
      await dialog.waitFor({ state: "detached" });
      await sheet.getByRole("button", { name: "Account Login" }).waitFor();
      // Opening and cancelling the confirmation must leave the organisation signed in.
      expect(await c.signedInUser()).toMatchObject({ id: SEED.organization.id });

      await sheet.getByRole("button", { name: "Account Login" }).click();
      await dialog.getByRole("button", { name: "Account Login" }).click();
      await page.waitForURL((u) => u.pathname === "/splash");
      // path() includes the query string, which the wait above ignores, so the redirect-only flag
      // is checked here.
      expect(c.path()).toBe("/splash?redirect-only=true");
      expect(await c.signedInUser()).toMatchObject({ id: SEED.parent.id, type: "PARENT" });
    },
  );

  it.each(["phone", "wide"] as const)(
    "deletes an account only after the confirmation, and the card goes at once (%s)",
    async (size) => {
      const { page, errors, c } = await signedIn("org", size);
      await c.tapFooter("CARERS");
      const carers = c.pageOf("CARERS");
      await carers.getByText("Casey Carer").click();
      const sheet = page.getByTestId("user-sheet");
      await sheet.getByRole("button", { name: "Delete account" }).click();
      const dialog = page.locator('[data-overlay-kind="dialog"]');
      await dialog.getByText("Are you sure you want delete Casey Carer account?").waitFor();
      await page.screenshot({ path: `${SHOTS}/admin_delete_confirm_${size}.png` });
      await noSeriousViolation(c, "delete confirmation");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
      // Reading the store shows that the cancelled attempt deleted nothing there, which the screen
      // alone could not prove.
      expect(app.api.store.data.users.some((u) => u.id === SEED.carer.id)).toBe(true);

      await sheet.getByRole("button", { name: "Delete account" }).click();
      await dialog.getByRole("button", { name: "Yes, Delete" }).click();
      await c.snackbar().getByText("Account deleted successfully").waitFor();
      await sheet.waitFor({ state: "detached" });
      await carers.getByText("Casey Carer").waitFor({ state: "detached" });
      // Another carer still being listed shows that the deleted card is gone from a drawn list and
      // not from an empty one.
      await carers.getByText("Taylor Teacher").waitFor();
      expect(app.api.store.data.users.some((u) => u.id === SEED.carer.id)).toBe(false);
      expect(errors).toEqual([]);
    },
  );

  it("opens the parents and carers lists and a team node as routes of their own", async () => {
    const { page, c } = await signedIn("manager", "wide");
    await c.open("/admin/parents");
    await page.getByTestId("admin-parents").getByText("Alex Parent").waitFor();
    await noSeriousViolation(c, "parents route");
    await c.open("/admin/carers");
    await page.getByTestId("admin-carers").getByText("Taylor Teacher").waitFor();
    await c.open(`/admin/manage-team?nodeId=${SEED.worker.id}`);
    await page.getByTestId("team-breadcrumbs").getByText("Wren Worker").waitFor();
    // Hiding the search clears it and lists the node without it.
    await page.getByRole("button", { name: "Search by name" }).click();
    await page.getByPlaceholder("Search by name").fill("zz");
    // The two empty states have different texts: this one belongs to a search without matches, the
    // later one to a node that has no members.
    await page.getByText("No results found").waitFor();
    await page.getByRole("button", { name: "Hide Search" }).click();
    await page.getByText("No team member currently listed").waitFor();
    // The team route needs a nodeId; opened without one it shows the not-found view.
    await c.open("/admin/manage-team");
    await page.getByTestId("not-found-view").waitFor();
  });

  it("refuses a parent's token on the console's REST calls and keeps the console routes from a parent", async () => {
    // The token is made directly from the store's parent account, so the REST checks need no
    // browser sign-in.
    const parent = { authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}` };
    // Resolves to the status code alone. The body key is left out when there is no body, because
    // fetch rejects a GET that carries one.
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
    expect(await call("PATCH", "/user", { userId: SEED.carer.id, fullName: "Hijacked" })).toBe(403);
    // A 403 could still follow a write, so the store is checked as well for the account that was
    // refused.
    expect(app.api.store.data.users.some((u) => u.email === "x@example.test")).toBe(false);

    // The second half repeats the question in the browser, with a parent signed in through a
    // mailed code.
    const { page } = await app.newPage();
    const c = new AdminConsolePage(page, app.origin);
    await c.open("/splash");
    await c.requestCode(SEED.parent.email);
    const mail = await control(`mail?to=${encodeURIComponent(SEED.parent.email)}`);
    const { data } = (await mail.json()) as { data: { value?: string }[] };
    await c.verifyCode(data.at(-1)?.value ?? "");
    // The login route is in the list too: a parent who is already signed in is sent on from there
    // as well.
    for (const route of [
      "/admin/home",
      "/admin/parents",
      "/admin/carers",
      `/admin/manage-team?nodeId=${org}`,
      "/admin/login",
    ]) {
      await c.open(route);
      await page.waitForURL((u) => u.pathname === "/splash");
      // The route is given as the message, so a failure in the loop tells which address let the
      // parent stay.
      expect(c.path(), route).toBe("/splash?redirect-only=true");
      expect(await page.getByTestId("admin-home-view").count()).toBe(0);
    }
  });
});
