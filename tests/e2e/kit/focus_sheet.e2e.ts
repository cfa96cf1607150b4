import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { KitHarnessPage } from "../pages/kit_harness_page.ts";

const SHOTS = "reports/screenshots";

interface TaskJson {
  id: string;
  type: string;
  status: string;
  useCaseId?: string | null;
}

describe("the focus sheet against the REST stand-in", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "sets the focus task's use case before closing on a %s screen",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const harness = new KitHarnessPage(page, app.origin);
      await harness.signInAndOpen(SEED.parent.email);
      const children = (await harness.session.request("GET", "/children?relation=PARENT")) as {
        data: { data: { id: string; fullName: string }[] };
      };
      const shown = await harness.childName();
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
      await sheet.getByRole("heading", { name: "Set up your child’s focus" }).waitFor();
      const firstUseCase = sheet.getByTestId("focus-insights").getByRole("button").first();
      await firstUseCase.waitFor();
      await harness.modalSettled();
      await page.screenshot({ path: `${SHOTS}/kit_set_focus_${name}.png` });
      expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);

      await firstUseCase.click();
      await sheet.waitFor({ state: "detached" });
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
