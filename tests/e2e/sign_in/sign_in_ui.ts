import { seriousAxeViolations } from "../../support/axe.ts";
import { expect, SHOTS, type Page } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

/**
 * The sign-in screens' page model with the runner's own waits. Its states are kept with their
 * snack bars showing (the message is what the state is about), so `record` does not wait them
 * away the way `look` does.
 */
export class SignInUi extends SignInPage {
  override async waitForPath(path: string | RegExp) {
    await expect
      .poll(() => this.path())
      .toMatch(typeof path === "string" ? new RegExp(`^${escape(path)}$`) : path);
  }

  override async expectUser(expected: unknown) {
    await expect.poll(() => this.signedInUser()).toEqual(expected);
  }

  override async expectAccessible(state: string) {
    expect(await seriousAxeViolations(this.page), state).toEqual([]);
  }

  override async record(state: string) {
    await this.page.evaluate(() => document.fonts.ready);
    await this.settled();
    await this.expectAccessible(state);
    await this.page.screenshot({ path: `${SHOTS}/sign_in_${state}_${this.size}.png` });
  }
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Leo shared by his parent from the parent's own app: the link's path, its token and the code. */
export async function shareLeo(
  signedIn: (email: string) => Promise<Page>,
  childId: string,
  parentEmail: string,
): Promise<{ link: string; token: string; code: string }> {
  const parent = await signedIn(parentEmail);
  await parent.waitForFunction(() => window.__quorvel?.shell !== undefined);
  const shared = await parent.evaluate(
    (id) => window.__quorvel!.shell!.request("POST", `/children/${id}/share`, {}),
    childId,
  );
  await parent.close();
  const { link, code } = (shared as { data: { link: string; code: string } }).data;
  const url = new URL(link);
  return { link: url.pathname + url.search, token: url.searchParams.get("token")!, code };
}
