import type { Page } from "playwright-core";

/**
 * Signing in the way a person does: through the onboarding's sheets, with the code read from
 * the stand-in's mail log (where a real service would have sent the mail).
 */

type Mail = { to: string; value?: string };

/** Reads until `ok` holds (a state, never a fixed wait); the bench uses this without a runner. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + 15000;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${String(v)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function mails(origin: string, to: string): Promise<Mail[]> {
  const res = await fetch(`${origin}/api/v1/__control/mail?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { data: Mail[] }).data;
}

/** The newest code mailed to `to` after `seen` earlier mails. */
export async function nextMailedCode(origin: string, to: string, seen: number): Promise<string> {
  return until(
    async () => {
      const all = await mails(origin, to);
      return all.length > seen ? (all[all.length - 1]?.value ?? "") : "";
    },
    (code) => /^\d{6}$/.test(code),
    `a code mailed to ${to}`,
  );
}

async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" ||
          a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/** From the onboarding to the e-mail sign-in sheet: "Get Started", "Ok", "Already have an account?". */
export async function openEmailSignIn(page: Page, origin: string) {
  await page.goto(`${origin}/onboarding`);
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.getByRole("button", { name: "Ok" }).click();
  await page.getByTestId("role-modal").waitFor();
  await settled(page);
  await page.getByRole("button", { name: "Already have an account?" }).click();
  await page.getByTestId("login-modal").waitFor();
  await settled(page);
  await page.getByRole("button", { name: "Continue with Email" }).click();
  await page.getByTestId("login-email-modal").waitFor();
  await settled(page);
}

/**
 * Signs in with the e-mailed code through the sign-in sheet and waits until the app has left
 * the onboarding (to `landing` when given). The demo account needs no code.
 */
export async function signInThroughScreens(
  page: Page,
  origin: string,
  email: string,
  landing?: string,
) {
  await openEmailSignIn(page, origin);
  const seen = (await mails(origin, email)).length;
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByRole("button", { name: "Submit" }).click();
  const codeField = page.getByLabel("Paste code here");
  const left = () => !new URL(page.url()).pathname.startsWith("/onboarding");
  await until(async () => left() || (await codeField.isVisible()), Boolean, "the code step");
  if (!left()) {
    await codeField.fill(await nextMailedCode(origin, email, seen));
    await codeField.press("Enter");
  }
  await page.waitForURL((url) =>
    landing ? url.pathname === landing : !url.pathname.startsWith("/onboarding"),
  );
}

/** Signs an administrator in through the console's sign-in form. */
export async function adminSignInThroughScreens(
  page: Page,
  origin: string,
  email: string,
  password: string,
  landing = "/admin/home",
) {
  await page.goto(`${origin}/onboarding?user-type=SUPER_USER`);
  await page.getByTestId("admin-login").waitFor();
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByTestId("admin-login-submit").click();
  await page.waitForURL((url) => url.pathname === landing);
}

/**
 * Makes the child named `firstName` the current one the way a person does on their home: a
 * parent through the child card, "Switch Child" and the child's tile; a carer by tapping the
 * child in the children list. Nothing is tapped when the child is current already.
 */
export async function chooseChildThroughScreens(page: Page, firstName: string) {
  const name = page.getByTestId("child-card-name");
  const list = page.getByTestId("children-view");
  await name.or(list).first().waitFor();
  const starts = new RegExp(`^${firstName}`);
  if (await list.isVisible()) {
    await list.getByTestId("child-card").filter({ hasText: starts }).first().click();
    await page.waitForURL((url) => url.pathname === "/home");
    await until(
      () => name.textContent(),
      (t) => starts.test(t?.trim() ?? ""),
      firstName,
    );
    return;
  }
  if (starts.test((await name.textContent())?.trim() ?? "")) return;
  const sheet = page.locator(
    "[role=dialog][data-overlay-kind=sheet], [role=dialog][data-overlay-kind=panel]",
  );
  await page
    .getByTestId("child-card")
    .getByRole("button", { name: /View Child Profile/ })
    .click();
  await sheet.getByRole("button", { name: "Switch Child", exact: true }).click();
  const picker = sheet.getByTestId("switch-child-picker");
  await picker.getByRole("button", { name: starts }).click();
  await until(
    () => name.textContent(),
    (t) => starts.test(t?.trim() ?? ""),
    firstName,
  );
  await page.keyboard.press("Escape");
  await sheet.first().waitFor({ state: "detached" });
}

const ADMIN_TYPES = ["SUPER_USER", "ORGANIZATION", "MANAGER", "WORKER"];

/** Signs a seeded user in the way their kind does: administrators by password, others by code. */
export async function signInAsSeeded(
  page: Page,
  origin: string,
  user: { email: string; type: string },
  adminPassword: string,
) {
  if (ADMIN_TYPES.includes(user.type)) {
    await adminSignInThroughScreens(page, origin, user.email, adminPassword);
  } else {
    await signInThroughScreens(page, origin, user.email);
  }
}
