import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { reloadAgain, type LoadRow, type SaveRow, type World } from "./fault_table.ts";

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
      await w.page.getByTestId("category-card").first().waitFor();
      await w.page.getByRole("button", { name: "Add Insight Category" }).click();
      const name = w.page.getByTestId("app-modal").getByLabel("Name", { exact: true });
      await name.fill(`Play and ${tag}`);
      return [name];
    },
    submit: (w) => w.page.getByTestId("app-modal").getByRole("button", { name: "Submit" }).click(),
    errorText: "Problem while creating insight category, try again",
    stored: (w, tag) =>
      contentOf(w.app.api.store).categories.some((c) => c.name === `Play and ${tag}`),
    saved: (w) => w.page.getByText("Insight category created successfully").waitFor(),
  },
];
