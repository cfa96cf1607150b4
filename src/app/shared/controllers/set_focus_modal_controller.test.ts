import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getIt } from "@/core/di/get_it";
import { SchemaTask } from "@/app/data/models/task/schema_task";
import { Task, TaskStatus, TaskType } from "@/app/data/models/task/task";
import { UserType } from "@/app/data/models/user/user_type";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { HttpException } from "@/core/errors/app_exception";
import { child, installKitFakes, user } from "./kit_test_support";
import { nextFocusTemplate, SetFocusModalController } from "./set_focus_modal_controller";

// Vitest hoists this call above the imports, so the controller under test gets the same mocked
// `onCloseOverlays` that the assertions below import. It returns a promise because the controller
// awaits the closing.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

const at = new Date("2026-01-05T09:00:00Z");
/**
 * The overrides are spread last and so win over the defaults. No `type`, `schemaKey` or
 * `recurringCount` is set here; a case that depends on one has to pass it.
 */
const task = (p: Partial<ConstructorParameters<typeof Task>[0]> = {}) =>
  new Task({
    id: "t1",
    name: "Pick a focus",
    orderIndex: 0,
    isMainTask: true,
    skippable: false,
    statusChangedAt: at,
    createdAt: at,
    updatedAt: at,
    enableWhenAllSiblingTasksCompleted: false,
    completedWhenAllSubTasksCompleted: false,
    createdById: "u1",
    childId: "maya",
    ...p,
  });
/**
 * The default key is "focus", so passing `nextSchemaKey: "focus"` is enough to make a template its
 * own successor, which is half of what counts as self-repeating. The other half is a current task
 * whose `schemaKey` is "focus" too.
 */
const template = (p: Partial<ConstructorParameters<typeof SchemaTask>[0]> = {}) =>
  new SchemaTask({ name: "Focus", type: TaskType.FOCUS_INSIGHT, key: "focus", ...p });

describe("the next focus task after a pick", () => {
  // The last column is the expected result: null for no next task, "as is" for the very template
  // passed in, and a number for the count on a reduced copy. With 2 left, the code takes one off
  // and the copy carries 1; with 0 left it is below 1 and nothing follows. A null count means the
  // repeat is not counted, so the template comes back unchanged.
  it.each([
    ["no successor", task(), null, null],
    ["a successor of another type", task(), template({ type: TaskType.GENERAL }), null],
    ["a focus successor", task(), template({ nextSchemaKey: "other" }), "as is"],
    [
      "a self-repeating focus with 2 left",
      task({ schemaKey: "focus", recurringCount: 2 }),
      template({ nextSchemaKey: "focus" }),
      1,
    ],
    [
      "a self-repeating focus with none left",
      task({ schemaKey: "focus", recurringCount: 0 }),
      template({ nextSchemaKey: "focus" }),
      null,
    ],
    [
      "a self-repeating focus without a count",
      task({ schemaKey: "focus", recurringCount: null }),
      template({ nextSchemaKey: "focus" }),
      "as is",
    ],
  ] as const)("%s", (_name, current, next, expected) => {
    const result = nextFocusTemplate(current, next);
    // `toBe` compares identity, so the "as is" rows also fail if an equal copy is returned in
    // place of the given template.
    if (expected === null) expect(result).toBeNull();
    else if (expected === "as is") expect(result).toBe(next);
    else expect(result?.recurringCount).toBe(expected);
  });
});

describe("SetFocusModalController: what a pick does to the tasks", () => {
  let fakes: ReturnType<typeof installKitFakes>;
  // Installs the fakes and a held primary child before building the controller, because both pick
  // paths read that child's id. `onReady` is not called, so the snack bar listener it starts plays
  // no part in these tests.
  const start = (asked: Task) => {
    fakes = installKitFakes({ user: user(UserType.PARENT), children: [child("maya")] });
    runInAction(() => fakes.childService.primaryChild.set(child("maya")));
    const controller = getIt.createWith(SetFocusModalController, { task: asked });
    controller.onInit();
    return controller;
  };
  // The mocked closer belongs to the module and outlives each test. Without clearing its calls, a
  // close from an earlier test would break the later `not.toHaveBeenCalled` checks; clearing
  // leaves its implementation in place.
  afterEach(() => vi.clearAllMocks());

  it("a FOCUS_INSIGHT task sends the focus, then closes the sheet", async () => {
    const c = start(task({ type: TaskType.FOCUS_INSIGHT }));
    await c.onSelectFocusUseCase("u1");
    expect(fakes.tasks.setFocus).toHaveBeenCalledWith(
      expect.objectContaining({ useCaseId: "u1", childId: "maya" }),
    );
    // On this path setting the focus is the whole change: the asking task is not completed
    // separately and no successor is looked up.
    expect(fakes.tasks.update).not.toHaveBeenCalled();
    expect(fakes.tasks.create).not.toHaveBeenCalled();
    expect(onCloseOverlays).toHaveBeenCalledWith({ closeModal: true });
    expect(c.submitState?.kind).toBe("loaded");
  });

  // `count` is null for a successor that does not repeat. With 0, the current task and the
  // template both get "focus" as key and successor, so `nextFocusTemplate` sees a repeat with
  // nothing left and returns null even though the type is right.
  it.each([
    ["a focus successor creates the next focus with the pick", TaskType.FOCUS_INSIGHT, null, true],
    ["a successor of another type creates nothing", TaskType.GENERAL, null, false],
    ["a self-repeating successor with none left creates nothing", TaskType.FOCUS_INSIGHT, 0, false],
  ] as const)("SET_NEXT_FOCUS_INSIGHT: %s", async (_name, nextType, count, creates) => {
    const c = start(task({ id: "asking", type: TaskType.SET_NEXT_FOCUS_INSIGHT }));
    const repeating = count !== null;
    // The main task has a different id from the asking one, so the check on `update` below proves
    // that the asking task is completed, while the successor is taken from the main task's
    // `nextSchemaKey`.
    fakes.tasks.findCurrentMainOne.mockResolvedValue(
      task({
        id: "main",
        nextSchemaKey: "focus",
        ...(repeating ? { schemaKey: "focus", recurringCount: count } : {}),
      }),
    );
    fakes.tasks.getTaskBySchemaKey.mockReturnValue(
      template({ type: nextType, ...(repeating ? { nextSchemaKey: "focus" } : {}) }) as never,
    );
    await c.onSelectFocusUseCase("u7");
    // Completion is expected in all three rows, since the controller does it before it knows
    // whether a next focus exists.
    expect(fakes.tasks.update).toHaveBeenCalledWith(
      "asking",
      expect.objectContaining({ status: TaskStatus.COMPLETED }),
    );
    if (creates) {
      expect(fakes.tasks.create).toHaveBeenCalledOnce();
      const dto = (fakes.tasks.create.mock.calls[0] as unknown[])[0] as {
        toJson(): Record<string, unknown>;
      };
      // Compares the serialized form, so the pick "u7" must survive from the method's argument
      // through the template's DTO into the JSON.
      expect(dto.toJson()).toMatchObject({
        childId: "maya",
        useCaseId: "u7",
        type: "FOCUS_INSIGHT",
      });
    } else {
      expect(fakes.tasks.create).not.toHaveBeenCalled();
    }
    expect(onCloseOverlays).toHaveBeenCalledWith({ closeModal: true });
  });

  it("waits for the creation before closing, and a failed creation keeps the sheet open", async () => {
    const c = start(task({ type: TaskType.SET_NEXT_FOCUS_INSIGHT }));
    fakes.tasks.findCurrentMainOne.mockResolvedValue(task({ nextSchemaKey: "focus" }));
    fakes.tasks.getTaskBySchemaKey.mockReturnValue(template() as never);
    // Rejects just the creation, after the completing update has already succeeded. The error has
    // to reach the controller's catch block, which returns before the close; were the creation not
    // awaited, the sheet would close and the state would read "loaded".
    fakes.tasks.create.mockRejectedValueOnce(new HttpException());
    await c.onSelectFocusUseCase("u1");
    expect(onCloseOverlays).not.toHaveBeenCalled();
    expect(c.submitState).toEqual({
      kind: "error",
      message: "There was a problem, please try later",
    });
  });

  it("a task of any other type does nothing", async () => {
    const c = start(task({ type: TaskType.GENERAL }));
    await c.onSelectFocusUseCase("u1");
    expect(fakes.tasks.setFocus).not.toHaveBeenCalled();
    expect(fakes.tasks.update).not.toHaveBeenCalled();
    expect(onCloseOverlays).not.toHaveBeenCalled();
    // Still null rather than "loaded", because the default branch returns before any state is set.
    expect(c.submitState).toBeNull();
  });
});
