/*
 * Covers the child options in two layers: which options a user gets by type and permission, and
 * what the sheet's controller does when one is tapped. The first part is a table over plain
 * functions. The second builds the controller by hand on kit fakes, with overlays mocked, so that
 * each action is seen through the service, navigator and overlay calls it leaves behind. Deletion
 * takes two steps there, a tap that asks and a confirmation that acts, and the tests call the
 * second directly.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { NO_CHILD_SHEETS } from "@/app/shared/mixins/child_sheets_test_support";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { HttpException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import {
  canViewManageOptions,
  childOptionSets,
  ChildOptionModalId as Id,
  isChildOptionAllowed,
} from "./child_options";
import { ChildOptionsModalController, XLSX_MIME } from "./child_options_modal_controller";
import { child, installKitFakes, user } from "./kit_test_support";

// Each overlay call resolves at once, so an awaited tap ends without anyone answering a dialog,
// and the spies keep which overlay was asked for.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
  onOpenDialog: vi.fn(() => Promise.resolve(undefined)),
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

// What a parent or carer reads of a child's records.
const READS = [
  P.CAN_VIEW_IMPORTANT_FILES,
  P.CAN_VIEW_CONTACT_KEYS,
  P.CAN_VIEW_MEDICATIONS,
  P.CAN_VIEW_ALLERGIES,
];
/**
 * Adds the two rights that each bring in one more option: behaviour traits for BEHAVIOURS and
 * export for EXPORT_CHILD_DATA. They work separately, as the parent row with the reads and export
 * alone shows: it gains the export but no BEHAVIOURS.
 */
const BOTH = [...READS, P.CAN_VIEW_BEHAVIOUR_TRAIT, P.CAN_EXPORT_CHILD_DATA];
const PERSONAL = [
  "PROFILE",
  "IMPORTANT_FILES",
  "CONTACT_KEYS",
  "HEALTH_CARE",
  "BEHAVIOURS",
  "CONDITIONS",
];
/**
 * Filtered from the full list so that the order stays the same; the table compares ids in order.
 */
const PERSONAL_NO_TRAITS = PERSONAL.filter((id) => id !== "BEHAVIOURS");
// Without the rights to read them, no entry leads to a record screen.
const PERSONAL_NO_READS = ["PROFILE", "CONDITIONS"];
/**
 * A parent's entries that need no permission, as the row with an empty permission list shows. The
 * export is appended after them where it is granted.
 */
const PARENT_MANAGE = ["DELETE", "SHARE_WITH_CARER", "SWITCH_CHILD", "ADD_CHILD"];

// Each row holds the user type, the permissions, the expected personal ids, the expected manage
// ids and whether the manage section is shown. The last two are separate facts: an organization
// with all rights has DELETE and EXPORT_CHILD_DATA in its list, yet its flag is false, so neither
// may be run.
describe("the child option sets by user type and permission", () => {
  it.each([
    [UserType.PARENT, BOTH, PERSONAL, [...PARENT_MANAGE, "EXPORT_CHILD_DATA"], true],
    [UserType.PARENT, READS, PERSONAL_NO_TRAITS, PARENT_MANAGE, true],
    [UserType.PARENT, [], PERSONAL_NO_READS, PARENT_MANAGE, true],
    [
      UserType.PARENT,
      [...READS, P.CAN_EXPORT_CHILD_DATA],
      PERSONAL_NO_TRAITS,
      [...PARENT_MANAGE, "EXPORT_CHILD_DATA"],
      true,
    ],
    [UserType.CARER, [...READS, P.CAN_VIEW_BEHAVIOUR_TRAIT], PERSONAL, ["DELETE"], false],
    [UserType.CARER, READS, PERSONAL_NO_TRAITS, ["DELETE"], false],
    [UserType.TEACHER_CARER, BOTH, PERSONAL, ["DELETE", "EXPORT_CHILD_DATA"], false],
    [UserType.SUPER_USER, [], PERSONAL_NO_READS, ["DELETE"], true],
    [UserType.SUPER_USER, BOTH, PERSONAL, ["DELETE", "EXPORT_CHILD_DATA"], true],
    // The console's administrators read a child's behaviours but not its contacts, files or health.
    [
      UserType.SUPER_USER,
      [P.CAN_VIEW_BEHAVIOUR_TRAIT, P.CAN_EXPORT_CHILD_DATA],
      ["PROFILE", "BEHAVIOURS", "CONDITIONS"],
      ["DELETE", "EXPORT_CHILD_DATA"],
      true,
    ],
    [UserType.ORGANIZATION, BOTH, PERSONAL, ["DELETE", "EXPORT_CHILD_DATA"], false],
    [UserType.MANAGER, READS, PERSONAL_NO_TRAITS, ["DELETE"], false],
    // Either list of the health screen opens it.
    [
      UserType.MANAGER,
      [P.CAN_VIEW_ALLERGIES],
      ["PROFILE", "HEALTH_CARE", "CONDITIONS"],
      ["DELETE"],
      false,
    ],
    [
      UserType.WORKER,
      [P.CAN_EXPORT_CHILD_DATA],
      PERSONAL_NO_READS,
      ["DELETE", "EXPORT_CHILD_DATA"],
      false,
    ],
  ])("%s with %j", (type, permissions, personal, manage, shown) => {
    // The second argument is a colour and has no bearing on the ids compared here; it turns up in
    // the ADD_CHILD entry, as a later test shows.
    const sets = childOptionSets({ type, permissions }, 0xff40c8f1);
    expect(sets.personalInfoOptions.map((o) => o.id)).toEqual(personal);
    expect(sets.options.map((o) => o.id)).toEqual(manage);
    expect(canViewManageOptions(type)).toBe(shown);
    // Whatever the lists hold, only users who see the manage section may run its options.
    for (const id of manage)
      expect(isChildOptionAllowed({ type, permissions }, id as Id)).toBe(shown);
    // Personal options do not depend on the manage flag: being in the list is enough, even for a
    // carer whose manage section is hidden.
    for (const id of personal)
      expect(isChildOptionAllowed({ type, permissions }, id as Id)).toBe(true);
  });

  it("never allows an option missing from the lists", () => {
    // A parent does see the manage section, so this refusal comes from the missing export
    // permission alone.
    expect(
      isChildOptionAllowed({ type: UserType.PARENT, permissions: [] }, Id.EXPORT_CHILD_DATA),
    ).toBe(false);
    // BEHAVIOURS is a personal option, so here too the missing permission is the reason, not the
    // hidden manage section.
    expect(isChildOptionAllowed({ type: UserType.CARER, permissions: [] }, Id.BEHAVIOURS)).toBe(
      false,
    );
  });

  it("gives each option its icon, colour and title key", () => {
    // The colour passed in differs from every fixed one, so finding 0xff123456 at `add_child`
    // shows that this entry takes the caller's colour while the others keep their own.
    const { options } = childOptionSets({ type: UserType.PARENT, permissions: BOTH }, 0xff123456);
    expect(options.map((o) => [o.icon, o.color, o.title])).toEqual([
      ["assets/icons/linear/trash.svg", 0xffff597b, "delete"],
      ["assets/icons/linear/share.svg", 0xff5764db, "share_with_carer"],
      ["assets/icons/linear/switch.svg", 0xffed764e, "switch_child"],
      ["assets/icons/linear/plus.svg", 0xff123456, "add_child"],
      ["assets/icons/linear/share.svg", 0xffed764e, "export_data"],
    ]);
  });
});

describe("ChildOptionsModalController", () => {
  const maya = child("maya", "Maya Rivers");
  const leo = child("leo", "Leo Rivers");
  let fakes: ReturnType<typeof installKitFakes>;
  let controller: ChildOptionsModalController;

  // Called by each test rather than in `beforeEach`, since the user type, children and primary
  // child vary. The permissions are always `BOTH`, so where a test sees an option refused, the
  // user type is the cause.
  const start = (type: UserType = UserType.PARENT, children = [maya, leo], primary = maya) => {
    fakes = installKitFakes({ user: user(type, BOTH), children });
    runInAction(() => fakes.childService.primaryChild.set(primary));
    controller = new ChildOptionsModalController(
      fakes.session,
      fakes.childService,
      fakes.navigator,
      fakes.files,
      fakes.share,
      {
        openers: {
          // The openers lead to the mocked overlay functions, so a dialog and a modal sheet can be
          // told apart by which spy was called.
          confirmDelete: () => onOpenDialog("delete child"),
          switchChild: () => onOpenModal("switch child"),
          childSheets: { ...NO_CHILD_SHEETS, childProfile: () => onOpenModal("profile") },
        },
      },
    );
    controller.onInit();
  };
  beforeEach(() => {
    vi.spyOn(AppSnackBar, "onShowSnackBar").mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Closes the controller that `start` assigned, so every test in this block has to call
    // `start`.
    controller.onClose();
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  it("asks first: DELETE only opens the confirmation dialog", async () => {
    start();
    // The tap goes as far as the `confirmDelete` opener. The remote deletion belongs to
    // `onConfirmDelete`, which nothing calls here.
    await controller.onActionTap(Id.DELETE);
    expect(onOpenDialog).toHaveBeenCalledOnce();
    expect(fakes.remote.delete).not.toHaveBeenCalled();
  });

  it("ignores an option the user may not run", async () => {
    start(UserType.CARER);
    // The two taps are refused for different reasons. DELETE is in a carer's list but the manage
    // section is hidden from carers; SWITCH_CHILD is not in the list at all.
    await controller.onActionTap(Id.DELETE);
    await controller.onActionTap(Id.SWITCH_CHILD);
    expect(onOpenDialog).not.toHaveBeenCalled();
    expect(onOpenModal).not.toHaveBeenCalled();
    // The same carer may still open the profile, so the refusals above are not a block on the
    // whole sheet.
    expect(controller.onCheckActionAllowed(Id.PROFILE)).toBe(true);
    expect(controller.allowedOptions.map((o) => o.id)).not.toContain(Id.DELETE);
  });

  it("deleting the primary child makes the next child primary through the setter (stored)", async () => {
    start();
    await controller.onConfirmDelete();
    expect(fakes.remote.delete).toHaveBeenCalledWith("maya");
    expect(fakes.childService.children.get().data.map((c) => c.id)).toEqual(["leo"]);
    expect(fakes.childService.primaryChild.get()?.id).toBe("leo");
    // The new primary child must also reach local storage; a change held in memory alone would
    // pass the line above and fail here.
    expect(fakes.local.savePrimaryChild).toHaveBeenCalledWith(leo);
    // One child is left, so there is no reason to start the wizard. The next test removes the only
    // child and expects the opposite.
    expect(fakes.navigator.offAllNamed).not.toHaveBeenCalled();
    expect(onCloseOverlays).toHaveBeenCalledWith({ closeOverlays: true });
  });

  it("deleting the last child clears the primary child and starts the create-child wizard", async () => {
    // With `maya` as the only child, the deletion leaves no successor: the held primary child
    // becomes null and the stored one is cleared as well.
    start(UserType.PARENT, [maya], maya);
    await controller.onConfirmDelete();
    expect(fakes.childService.primaryChild.get()).toBeNull();
    expect(fakes.local.clearPrimaryChild).toHaveBeenCalled();
    expect(onCloseOverlays).toHaveBeenCalledWith({ closeOverlays: true });
    expect(fakes.navigator.offAllNamed).toHaveBeenCalledWith("/quick-intro", {
      "create-child-only": "true",
      "redirect-route-type": "OFF_ALL",
    });
    expect(LoadingState.messageOf(controller.state)).toBe("Child deleted successfully");
  });

  it("a super user's deletion goes back one page and never to the wizard", async () => {
    // Same single child as in the test before, so the different ending is due to the user type
    // alone.
    start(UserType.SUPER_USER, [maya], maya);
    await controller.onConfirmDelete();
    expect(fakes.navigator.back).toHaveBeenCalledOnce();
    expect(fakes.navigator.offAllNamed).not.toHaveBeenCalled();
  });

  it("a failed deletion leaves children, primary child and sheet as they were, and reports in red", async () => {
    start();
    // Rejects one call only. The expectations below then require that neither the children nor the
    // primary child moved, and that the sheet was left open so the user can try again.
    fakes.remote.delete.mockRejectedValueOnce(new HttpException());
    await controller.onConfirmDelete();
    expect(fakes.childService.children.get().data.map((c) => c.id)).toEqual(["maya", "leo"]);
    expect(fakes.childService.primaryChild.get()?.id).toBe("maya");
    expect(onCloseOverlays).not.toHaveBeenCalled();
    expect(controller.state?.kind).toBe("error");
    expect(AppSnackBar.onShowSnackBar).toHaveBeenCalledWith(
      "There was a problem, please try later",
      "danger",
      4000,
    );
  });

  it("shares the exported file with its spreadsheet type and keeps nothing of it", async () => {
    start();
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2]);
    // The fake export writes through the same `files` fake that the controller was given, so the
    // controller can read the file back for sharing and the test can look for it afterwards.
    fakes.remote.exportData.mockImplementation(() =>
      fakes.files.saveFile("export_data_maya.xlsx", bytes),
    );
    await controller.onActionTap(Id.EXPORT_CHILD_DATA);
    expect(fakes.remote.exportData).toHaveBeenCalledWith(
      expect.objectContaining({ childId: "maya" }),
    );
    // The fallback to an empty array keeps the destructuring from throwing when nothing was
    // shared; the name check below then fails with a clearer message.
    const [files] = fakes.share.shareFiles.mock.calls[0] ?? [];
    expect(files?.[0]?.name).toBe("export_data_maya.xlsx");
    expect(files?.[0]?.type).toBe(XLSX_MIME);
    // Both sides are spread into plain arrays so that the content is compared byte by byte, with
    // the shared file's buffer being a different object.
    expect([...new Uint8Array(await files![0]!.arrayBuffer())]).toEqual([...bytes]);
    // Reading the saved path must reject once sharing is done, which shows that the exported copy
    // was removed from the documents.
    await expect(
      fakes.files.getBytesFromPath("/documents/export_data_maya.xlsx"),
    ).rejects.toThrow();
    expect(controller.state).toEqual(LoadingState.loaded());
  });

  it("an export without a file shares nothing and says nothing; a failure is reported", async () => {
    start();
    await controller.onExportChildData();
    expect(fakes.share.shareFiles).not.toHaveBeenCalled();
    // Has to be checked before the second export, which is made to fail and ends in the error
    // state.
    expect(AppSnackBar.onShowSnackBar).not.toHaveBeenCalled();
    fakes.remote.exportData.mockRejectedValueOnce(new HttpException());
    await controller.onExportChildData();
    expect(controller.state?.kind).toBe("error");
  });

  it("SWITCH_CHILD and ADD_CHILD close this sheet before going on", async () => {
    start();
    await controller.onActionTap(Id.SWITCH_CHILD);
    expect(onCloseOverlays).toHaveBeenCalledWith({ closeModal: true });
    expect(onOpenModal).toHaveBeenCalledOnce();
    await controller.onActionTap(Id.ADD_CHILD);
    // Adding a child carries a route to return to and the type UNTIL, and goes through `toNamed`.
    // The wizard after the last deletion instead uses `offAllNamed` with OFF_ALL and no return
    // route.
    expect(fakes.navigator.toNamed).toHaveBeenCalledWith("/quick-intro", {
      "create-child-only": "true",
      "redirect-route": "/main-home",
      "redirect-route-type": "UNTIL",
    });
  });
});
