import { SEED } from "../../../dev-api/seed_ids.ts";
import { reloadAgain, type LoadRow, type World } from "./fault_table.ts";

/** The list itself asks for "/children"; a child's own record is another exchange. */
const LIST = { method: "GET", path: "/children", exact: true } as const;

/**
 * Each case renames Maya in dev-api first, so the rows shown after recovery are the service's
 * answer, not the children the app still held from an earlier screen.
 */
function freshMaya(within: (w: World) => ReturnType<World["page"]["getByTestId"]>) {
  let name = "Maya Parent";
  let n = 0;
  return {
    prepare(w: World): Promise<void> {
      n += 1;
      name = `Maya ${"ABCDEFGHIJ"[n % 10]}${"klmnopqrst"[Math.floor(n / 10) % 10]}`;
      const maya = w.app.api.store.data.children.find((c) => c.id === SEED.childA.id);
      if (!maya) throw new Error("no Maya in the seed");
      maya.fullName = name;
      return Promise.resolve();
    },
    loaded: (w: World) => within(w).getByText(name, { exact: true }).first().waitFor(),
  };
}

const cards = (testId?: string) => (w: World) =>
  (testId ? w.page.getByTestId(testId) : w.page).getByTestId("child-card");

/** The parent's children, read by the home tab (the child card and its retry). */
export const PARENT_CHILDREN_LOADS: LoadRow[] = [
  {
    screen: "parent children",
    target: LIST,
    ...freshMaya((w) => w.page.getByTestId("home-tab")),
    open: (w) => w.go("/main-home"),
    retry: (w) =>
      w.page.getByTestId("home-tab").getByRole("button", { name: "Reload again!" }).click(),
  },
];

/** The children shared with the carer. */
export const CARER_CHILDREN_LOADS: LoadRow[] = [
  {
    screen: "carer children",
    target: LIST,
    ...freshMaya(cards()),
    open: (w) => w.go("/children"),
    retry: reloadAgain,
  },
];

export const CARER = { email: SEED.carer.email };

/** The organisation's children, a page of its console. */
export const CONSOLE_CHILDREN_LOADS: LoadRow[] = [
  {
    screen: "console children",
    target: LIST,
    ...freshMaya(cards("admin-page-CHILDREN")),
    async open(w) {
      await w.go("/admin/home");
      await w.page.getByTestId("footer-CHILDREN").first().click();
    },
    retry: (w) =>
      w.page
        .getByTestId("admin-page-CHILDREN")
        .getByTestId("paging-message")
        .getByRole("button", { name: "Reload again!" })
        .click(),
  },
];
