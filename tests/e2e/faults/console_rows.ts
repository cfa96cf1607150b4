/*
 * Supplies the load and save rows of the admin console, for the organisation's account and for the
 * super user's. The organisation's rows start at the console home and reach their page through a
 * footer tab, while the insight rows go straight to their route. Each `stored` reads dev-api's own
 * data, so a save is judged by what the service holds as well as by the message on screen.
 */
import { contentOf } from "../../../dev-api/seed_content.ts";
import { enUs } from "../../../src/core/translation/locales/en_us.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { reloadAgain, type LoadRow, type SaveRow, type World } from "./fault_table.ts";

/**
 * Looks for the button inside one console page, because a Playwright click fails when its locator
 * matches several elements, as it would if another page showed the same message.
 */
const reloadIn = (w: World, within: string) =>
  w.page
    .getByTestId(within)
    .getByTestId("paging-message")
    .getByRole("button", { name: "Reload again!" })
    .click();

const reopen = (route: string) => (w: World) => w.go(route);

/** The organisation's console: its parents list and a parent's profile sheet. */
export const CONSOLE_USER_LOADS: LoadRow[] = [
  {
    screen: "console users",
    target: { method: "GET", path: `/user/${SEED.organization.id}/nodes/descendants` },
    async open(w) {
      await w.go("/admin/home");
      await w.page.getByTestId("footer-PARENTS").click();
    },
    // Matching only the start of the name finds the parent both as seeded and after a rename such
    // as "Alex Amber".
    loaded: (w) =>
      w.page
        .getByTestId("admin-page-PARENTS")
        .getByText(/^Alex /)
        .first()
        .waitFor(),
    retry: (w) => reloadIn(w, "admin-page-PARENTS"),
  },
];

export const CONSOLE_USER_SAVES: SaveRow[] = [
  {
    screen: "console users",
    target: { method: "PATCH", path: "/user" },
    async fill(w, tag) {
      await w.go("/admin/home");
      await w.page.getByTestId("footer-PARENTS").click();
      await w.page
        .getByTestId("admin-page-PARENTS")
        .getByText(/^Alex /)
        .first()
        .click();
      const sheet = w.page.getByTestId("user-sheet");
      const name = sheet.getByLabel("Full Name");
      await name.waitFor();
      await name.fill(`Alex ${tag}`);
      return [name];
    },
    submit: (w) => w.page.getByTestId("user-sheet-submit").click(),
    errorText: "Error updating profile, try again",
    // The id ties the rename to the seeded parent: had `fill` opened another person whose name
    // starts with "Alex ", this would stay false.
    stored: (w, tag) =>
      w.app.api.store.data.users.some(
        (u) => u.id === SEED.parent.id && u.fullName === `Alex ${tag}`,
      ),
    saved: (w) => w.page.getByText("Profile updated successfully").waitFor(),
  },
];

/** The super user's console: the insight catalogue. */
export const CONSOLE_LOADS: LoadRow[] = [
  {
    screen: "console insights",
    target: { method: "GET", path: "/ai/categories" },
    open: reopen("/admin/insights"),
    loaded: (w) =>
      w.page.getByTestId("category-card").filter({ hasText: "Sleep and routines" }).waitFor(),
    retry: reloadAgain,
  },
];

export const CONSOLE_SAVES: SaveRow[] = [
  {
    screen: "console insights",
    target: { method: "POST", path: "/ai/categories" },
    async fill(w, tag) {
      await w.go("/admin/insights");
      // A first card on show means the catalogue has loaded before the dialog opens over it.
      await w.page.getByTestId("category-card").first().waitFor();
      await w.page.getByRole("button", { name: "Add Insight Category" }).click();
      // A label lookup matches part of a label unless told otherwise, hence `exact`, and the modal
      // keeps fields of the page behind it out.
      const name = w.page.getByTestId("app-modal").getByLabel("Name", { exact: true });
      await name.fill(`Play and ${tag}`);
      return [name];
    },
    submit: (w) => w.page.getByTestId("app-modal").getByRole("button", { name: "Submit" }).click(),
    errorText: "Problem while creating insight category, try again",
    // Categories are read through `contentOf`, not from `store.data` as in the other rows.
    stored: (w, tag) =>
      contentOf(w.app.api.store).categories.some((c) => c.name === `Play and ${tag}`),
    saved: (w) => w.page.getByText("Insight category created successfully").waitFor(),
  },
];

/**
 * A link alone is not enough: `caring` must be set as well. No tag tells the cases apart, so each
 * one needs dev-api back at the seed, or the link from the case before would already count as
 * stored.
 */
const teacherCaresForMaya = (w: World) =>
  w.app.api.store.data.carerLinks.some(
    (l) => l.childId === SEED.childA.id && l.carerId === SEED.teacherCarer.id && l.caring,
  );

/** The organisation's children page: sharing a child with a carer from its card. */
export const CONSOLE_CHILDREN_SAVES: SaveRow[] = [
  {
    screen: "console children share",
    target: { method: "POST", path: "/children/assign" },
    async fill(w) {
      await w.go("/admin/home");
      await w.page.getByTestId("footer-CHILDREN").first().click();
      const card = w.page
        .getByTestId("admin-page-CHILDREN")
        .getByTestId("child-card")
        .filter({ hasText: "Maya" })
        .first();
      await card.getByRole("button", { name: "More options" }).click();
      await w.page.getByRole("menuitem", { name: "Share with Carer(s)" }).click();
      const search = w.page.getByLabel("Type the carer name");
      await search.fill("Tay");
      // The search goes after its pause, on the page clock.
      await w.page.clock.runFor(1600);
      await w.page
        .getByRole("button", { name: /Taylor Teacher/ })
        .first()
        .click();
      // The pick has to be taken up before `fill` ends, since the runner sets the fault and
      // submits right after.
      await w.page.getByText("Selected Carers").waitFor();
      // The runner reads this field once `fill` is over, so what must survive the failure is its
      // value after the pick, whether or not that is still "Tay".
      return [search];
    },
    // Without `exact`, any button whose name merely contains "Share" would match too.
    submit: (w) => w.page.getByRole("button", { name: "Share", exact: true }).click(),
    errorText: enUs.server_exception,
    stored: (w) => teacherCaresForMaya(w),
    // Only the end of the message is fixed by the pattern, so whatever it begins with may vary.
    saved: (w) =>
      w.page
        .getByText(/assigned to carers successfully$/)
        .first()
        .waitFor(),
  },
];
