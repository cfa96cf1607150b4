import { describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { AdminConsolePage } from "../pages/admin_console_page.ts";
import { SHOTS, VIEWPORT, consoleWorld } from "./admin_world.ts";
import { signInThroughScreens } from "../pages/screen_sign_in.ts";

describe("the console: assigning, signing in as a user, deleting, and who may enter", () => {
  const w = consoleWorld();

  it.each([
    ["org", "phone"],
    ["super", "wide"],
  ] as const)("%s assigns two children to a carer, who then sees them (%s)", async (who, size) => {
    const { page, errors, c } = await w.signedIn(who, size);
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
    await field.fill("Leo");
    await assign.getByTestId("assign-results").getByRole("button", { name: "Leo" }).click();
    await assign.getByTestId("assign-picked").getByRole("button", { name: "Leo" }).waitFor();
    expect(await assign.getByTestId("assign-picked").getByRole("button").count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/admin_assign_${size}.png` });
    await w.noSeriousViolation(c, "assign sheet");
    await page.getByTestId("assign-submit").click();
    await c.snackbar().getByText("Children assigned to carer successfully").waitFor();
    await sheet.getByTestId("user-children").getByText("Leo").waitFor();
    await sheet.getByTestId("user-children").getByText("Maya").waitFor();
    // The pickers searched the organisation only.
    const top = who === "super" ? SEED.superUser.id : SEED.organization.id;
    expect(searches.length).toBeGreaterThan(0);
    for (const s of searches) expect(new URL(s).searchParams.get("nodeId")).toBe(top);
    const links = w.app.api.store.data.carerLinks.filter((l) => l.carerId === SEED.teacherCarer.id);
    expect(links.map((l) => l.childId).sort()).toEqual([SEED.childA.id, SEED.childB.id].sort());

    // The carer, in a browser of their own, sees both children.
    const { page: carerPage } = await w.app.newPage({ viewport: VIEWPORT[size] });
    const carer = new AdminConsolePage(carerPage, w.app.origin);
    await signInThroughScreens(carerPage, w.app.origin, SEED.teacherCarer.email);
    expect(await carer.signedInUser()).toMatchObject({ id: SEED.teacherCarer.id });
    const own = (await carer.request(
      "get",
      "/children?relation=TEACHER_CARER&skip=0&take=100",
    )) as {
      status: number;
      data: { data: { firstName?: string; fullName?: string }[] };
    };
    expect(own.status).toBe(200);
    const names = own.data.data.map((ch) => ch.fullName ?? ch.firstName ?? "");
    expect(names.some((n) => n.includes("Maya"))).toBe(true);
    expect(names.some((n) => n.includes("Leo"))).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each(["phone", "wide"] as const)(
    "signs in as a parent through Account Login after the confirmation (%s)",
    async (size) => {
      const { page, c } = await w.signedIn("org", size);
      await c.pageOf("PARENTS").getByText("Alex Parent").click();
      const sheet = page.getByTestId("user-sheet");
      // A sign-in link by e-mail first: sent by the service, never shown here.
      await sheet.getByRole("button", { name: "Send Email Login Details" }).click();
      await c.snackbar().getByText("Log in link successfully sent!").waitFor();
      const sent = await w.control(`mail?to=${encodeURIComponent(SEED.parent.email)}`);
      const mails = ((await sent.json()) as { data: { kind?: string }[] }).data;
      expect(mails.some((m) => m.kind === "magic-link")).toBe(true);
      // A new sign-in link to share: without a share sheet it goes to the clipboard, never to the log.
      const logged: string[] = [];
      page.on("console", (m) => logged.push(m.text()));
      await page
        .context()
        .grantPermissions(["clipboard-read", "clipboard-write"], { origin: w.app.origin });
      await sheet.getByRole("button", { name: "Get New Login Details" }).click();
      await c.snackbar().getByText("Link copied successfully").waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(/^You can access Alex Parent's account via the following link http/);
      const link = copied.slice(copied.indexOf("http"));
      expect(logged.join("\n")).not.toContain(link);
      await sheet.getByRole("button", { name: "Account Login" }).click();
      const dialog = page.locator('[data-overlay-kind="dialog"]');
      // The question names who the administrator would become; no link is involved.
      await dialog
        .getByText(
          `You are signed in as ${SEED.organization.email}. Sign in as Alex Parent instead?`,
        )
        .waitFor();
      expect(await dialog.innerText()).not.toMatch(/link/i);
      await page.screenshot({ path: `${SHOTS}/admin_account_login_confirm_${size}.png` });
      await w.noSeriousViolation(c, "account login confirmation");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
      await sheet.getByRole("button", { name: "Account Login" }).waitFor();
      expect(await c.signedInUser()).toMatchObject({ id: SEED.organization.id });

      await sheet.getByRole("button", { name: "Account Login" }).click();
      await dialog.getByRole("button", { name: "Account Login" }).click();
      await page.waitForURL((u) => u.pathname === "/splash");
      expect(c.path()).toBe("/splash?redirect-only=true");
      expect(await c.signedInUser()).toMatchObject({ id: SEED.parent.id, type: "PARENT" });
    },
  );

  it.each(["phone", "wide"] as const)(
    "deletes an account only after the confirmation, and the card goes at once (%s)",
    async (size) => {
      const { page, errors, c } = await w.signedIn("org", size);
      await c.tapFooter("CARERS");
      const carers = c.pageOf("CARERS");
      await carers.getByText("Casey Carer").click();
      const sheet = page.getByTestId("user-sheet");
      await sheet.getByRole("button", { name: "Delete account" }).click();
      const dialog = page.locator('[data-overlay-kind="dialog"]');
      await dialog.getByText("Are you sure you want to delete Casey Carer's account?").waitFor();
      await page.screenshot({ path: `${SHOTS}/admin_delete_confirm_${size}.png` });
      await w.noSeriousViolation(c, "delete confirmation");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
      expect(w.app.api.store.data.users.some((u) => u.id === SEED.carer.id)).toBe(true);

      await sheet.getByRole("button", { name: "Delete account" }).click();
      await dialog.getByRole("button", { name: "Yes, Delete" }).click();
      await c.snackbar().getByText("Account deleted successfully").waitFor();
      await sheet.waitFor({ state: "detached" });
      await carers.getByText("Casey Carer").waitFor({ state: "detached" });
      await carers.getByText("Taylor Teacher").waitFor();
      expect(w.app.api.store.data.users.some((u) => u.id === SEED.carer.id)).toBe(false);
      expect(errors).toEqual([]);
    },
  );

  it("opens the parents and carers lists and a team node as routes of their own", async () => {
    const { page, c } = await w.signedIn("manager", "wide");
    await c.open("/admin/parents");
    await page.getByTestId("admin-parents").getByText("Alex Parent").waitFor();
    await w.noSeriousViolation(c, "parents route");
    await c.open("/admin/carers");
    await page.getByTestId("admin-carers").getByText("Taylor Teacher").waitFor();
    await c.open(`/admin/manage-team?nodeId=${SEED.worker.id}`);
    await page.getByTestId("team-breadcrumbs").getByText("Wren Worker").waitFor();
    // Hiding the search clears it and lists the node without it.
    await page.getByRole("button", { name: "Search by name" }).click();
    await page.getByPlaceholder("Search by name").fill("zz");
    await page.getByText("No results found").waitFor();
    await page.getByRole("button", { name: "Hide Search" }).click();
    await page.getByText("No team member currently listed").waitFor();
    await c.open("/admin/manage-team");
    await page.getByTestId("not-found-view").waitFor();
  });

  it("refuses a parent's token on the console's REST calls and keeps the console routes from a parent", async () => {
    const parent = { authorization: `Bearer ${tokenFor(w.app.api.store, SEED.parent.id)}` };
    const call = (method: string, path: string, body?: unknown) =>
      fetch(`${w.app.api.url}${path}`, {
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
    expect(w.app.api.store.data.users.some((u) => u.email === "x@example.test")).toBe(false);

    const { page } = await w.app.newPage();
    const c = new AdminConsolePage(page, w.app.origin);
    await signInThroughScreens(page, w.app.origin, SEED.parent.email, "/main-home");
    // The guard's detour through the splash can be over before a wait for it starts: the page
    // notes every address it goes to.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __seenPaths: seen });
      for (const name of ["pushState", "replaceState"] as const) {
        const original = history[name].bind(history);
        history[name] = (...args: Parameters<History["pushState"]>) => {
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
      await expect.poll(seenPaths, { message: route }).toContain("/splash?redirect-only=true");
      expect(await page.getByTestId("admin-home-view").count()).toBe(0);
    }
  });
});
