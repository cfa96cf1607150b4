import { SEED } from "../../../dev-api/seed_ids.ts";
import { enUs } from "../../../src/core/translation/locales/en_us.ts";
import { reloadAgain, type LoadRow, type SaveRow, type World } from "./fault_table.ts";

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

/** The share code of Leo that his parent sent from their own app, one per case's world. */
const SHARED = new WeakMap<World["page"], string>();

async function sharedChild(w: World): Promise<string> {
  const parent = await w.signedIn(SEED.parent.email);
  await parent.waitForFunction(() => window.__quorvel?.shell !== undefined);
  const res = await parent.evaluate(
    (id) => window.__quorvel!.shell!.request("POST", `/children/${id}/share`, {}),
    SEED.childB.id,
  );
  await parent.close();
  const { code } = (res as { data: { code: string } }).data;
  SHARED.set(w.page, code);
  return code;
}

const codeField = (w: World) => w.page.getByTestId("child-code-field");

/** The carer's children on the carer's home: a child added by the code its parent sent. */
export const CARER_CHILDREN_SAVES: SaveRow[] = [
  {
    screen: "carer child code",
    target: { method: "POST", path: "/children/share/verify/" },
    async fill(w) {
      const code = await sharedChild(w);
      await w.go("/carer/home");
      await w.page.getByRole("button", { name: enUs.add_child }).click();
      await codeField(w).fill(code);
      return [codeField(w)];
    },
    submit: (w) => w.page.getByTestId("submit-child-code").click(),
    errorText: enUs.server_exception,
    stored(w) {
      const { invitations, carerLinks } = w.app.api.store.data;
      const child = invitations.find((i) => i.code === SHARED.get(w.page))?.childId;
      return carerLinks.some((l) => l.childId === child && l.carerId === SEED.carer.id);
    },
    async saved(w) {
      // The share is taken up after the sheet has closed: the page clock carries it on.
      const done = w.page.getByText(`You are now a carer for`, { exact: false }).first();
      for (let s = 0; s < 10 && !(await done.isVisible()); s += 1) await w.page.clock.runFor(1000);
      await done.waitFor();
      await w.page.getByRole("button", { name: "Ok", exact: true }).click();
    },
  },
];
