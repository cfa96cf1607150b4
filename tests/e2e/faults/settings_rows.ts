/*
 * Holds the carers list's load row and the profile form's save row for the fault table. The save
 * row's callbacks are joined by the tag: the name typed with it is the name later looked for in
 * the store.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { reloadAgain, type LoadRow, type SaveRow } from "./fault_table.ts";

/** The parent's carers list and settings profile. */
export const SETTINGS_LOADS: LoadRow[] = [
  {
    screen: "carers",
    target: { method: "GET", path: "/carers" },
    open: (w) => w.go("/carers"),
    loaded: (w) => w.page.getByTestId("carer-item").filter({ hasText: "Casey Carer" }).waitFor(),
    retry: reloadAgain,
  },
];

export const SETTINGS_SAVES: SaveRow[] = [
  {
    screen: "settings",
    target: { method: "PATCH", path: "/user" },
    async fill(w, tag) {
      await w.go("/settings", { "user-type": "PARENT" });
      await w.page.getByRole("button", { name: "Update my profile" }).last().click();
      const name = w.page.getByRole("textbox", { name: "Full Name" });
      // With the tag "x1" the field holds "Alex x1", and the stored check accepts exactly that
      // name.
      await name.fill(`Alex ${tag}`);
      return [name];
    },
    submit: (w) => w.page.getByRole("button", { name: "Save" }).click(),
    errorText: "Error updating profile, try again",
    // Matching the id as well keeps another user's name from counting as this save.
    stored: (w, tag) =>
      w.app.api.store.data.users.some(
        (u) => u.id === SEED.parent.id && u.fullName === `Alex ${tag}`,
      ),
    saved: (w) => w.page.getByText("Profile updated successfully").waitFor(),
  },
];
