import type { App, Controls, Page, SignInOptions } from "../../support/fixtures.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;
type Look = (page: Page, name: string) => Promise<void>;

/** The returning parent on the home with Maya chosen, the page's requests noted from the start. */
export async function parentWithMaya(signedIn: SignedIn, app: App, options: SignInOptions = {}) {
  const page = await signedIn(SEED.parent.email, { ...options, at: null });
  const daily = new DailyEntriesPage(page, app.origin);
  await page.goto(`${app.origin}/main-home`);
  await chooseChildThroughScreens(page, SEED.childA.firstName);
  return { page, daily };
}

/** The state without its result bar (the kit's colours, checked on their own), pictured and checked. */
export async function lookPast(look: Look, daily: DailyEntriesPage, name: string) {
  await daily.dismissSnackbar();
  await look(daily.page, name);
}

/** The next request of exactly this method and path fails. */
export async function failNext(
  api: Controls,
  method: string,
  path: string,
  status = 500,
  code = "ERR_INTERNAL",
) {
  const res = await api.post("fail", { method, path, status, code });
  if (!res.ok) throw new Error(`fail ${method} ${path}: ${res.status}`);
}
