/*
 * Checks that choosing a use case in the focus sheet is saved by the time the sheet has closed. A
 * focus task is made through the page's session for the child shown on the card, the first use
 * case is clicked, and the child's current task is then read back from the service.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { KitHarnessPage } from "../pages/kit_harness_page.ts";

interface TaskJson {
  id: string;
  type: string;
  status: string;
  /**
   * Can be missing or null before a focus is chosen, so the check after creation folds both into
   * null.
   */
  useCaseId?: string | null;
}

test.describe("the focus sheet against the REST stand-in", () => {
  test(
    "sets the focus task's use case before closing",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const page = await signedIn(SEED.parent.email);
      const harness = new KitHarnessPage(page, app.origin);
      await harness.open();
      const children = (await harness.session.request("GET", "/children?relation=PARENT")) as {
        data: { data: { id: string; fullName: string }[] };
      };
      const shown = await harness.childName();
      // Finds the id behind the name on the card, so that the task belongs to the child on show.
      const childId = children.data.data.find((c) => c.fullName === shown)?.id ?? "";
      const created = (await harness.session.request("POST", "/tasks", {
        name: "Pick a focus",
        status: "TODO",
        type: "FOCUS_INSIGHT",
        childId,
        isMainTask: true,
        completedWhenAllSubTasksCompleted: false,
        generateSubtaskBasedOnTaskType: false,
      })) as { data: TaskJson };
      expect(created.data.useCaseId ?? null).toBeNull();

      await page.getByTestId("open-set-focus").click();
      const sheet = harness.modal();
      await expect(sheet.getByRole("heading", { name: "Set up your child’s focus" })).toBeVisible();
      const firstUseCase = sheet.getByTestId("focus-insights").getByRole("button").first();
      await expect(firstUseCase).toBeVisible();
      await harness.modalSettled();
      await look(page, "kit_set_focus", { include: "[role=dialog][data-overlay-kind]" });

      await firstUseCase.click();
      await expect(sheet).toHaveCount(0);
      // Read once without polling: the sheet's closing is the signal that the task has already
      // been updated.
      const current = (await harness.session.request("GET", `/tasks/${childId}/get/current`)) as {
        data: TaskJson;
      };
      expect(current.data.id).toBe(created.data.id);
      expect(current.data.useCaseId).toEqual(expect.any(String));
      expect(current.data.status).toBe("IN_PROGRESS");
      expect(errors).toEqual([]);
    },
  );
});
