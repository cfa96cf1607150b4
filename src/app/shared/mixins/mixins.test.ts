/*
 * Runs the controller mixins on small classes built over the kit's fakes, with onOpenModal mocked
 * so that opened sheets can be inspected as plain elements. Shell stacks the child and
 * notification mixins and receives its session, navigator, insight service and openers from the
 * test. The cases follow a call from the mixin to the navigator, the insight service or the modal.
 * They also check session values such as the node user id, and the paths on which nothing may
 * open.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import type { AIInsightService } from "@/app/services/ai_insight_service";
import { nodeUserIdOf, type SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { convertToChildModel } from "@/app/shared/viewmodels/child_model";
import { openSelectDateTimeSheet } from "@/app/shared/widgets/date_picker/open_select_date_time";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { ChildMixin, firstNameOf } from "./child_mixin";
import type { ChildSheetOpeners } from "./child_sheet_types";
import type { MixinNavigator } from "./controller_class";
import { NO_CHILD_SHEETS } from "./child_sheets_test_support";
import { childSheetOpenersOf } from "./child_sheets";
import { NotificationHandleMixin } from "./notification_handle_mixin";
import { OverlaysMixin } from "./overlays_mixin";
import type { ReactElement } from "react";

// Resolves at once, so code that awaits a sheet carries on without anyone closing it.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
}));

/** A home shell as the mixins see it: the controller hands them its services. */
class Shell extends NotificationHandleMixin(ChildMixin(AppController)) {
  /**
   * The parameter properties supply the members that ChildMixin declares abstract, such as
   * session, navigator and openers.
   */
  constructor(
    readonly session: SignedInSession,
    readonly navigator: MixinNavigator,
    readonly aiInsightService: Pick<AIInsightService, "refreshMyInsights">,
    readonly openers: { childSheets: ChildSheetOpeners },
  ) {
    super();
  }
}

/**
 * By default the openers sit over no builders, so a test that passes none gets a warning and no
 * sheet.
 */
function shell(
  fakes: ReturnType<typeof installKitFakes>,
  childSheets: ChildSheetOpeners = childSheetOpenersOf({}),
): Shell {
  return new Shell(fakes.session, fakes.navigator, fakes.insights, { childSheets });
}

describe("the controller mixins", () => {
  afterEach(() => {
    vi.clearAllMocks();
  });

  // Four types give the user's own id, here "u1", and the other five give null.
  it.each([
    [UserType.SUPER_USER, "u1"],
    [UserType.ORGANIZATION, "u1"],
    [UserType.MANAGER, "u1"],
    [UserType.WORKER, "u1"],
    [UserType.PARENT, null],
    [UserType.CARER, null],
    [UserType.TEACHER_CARER, null],
    [UserType.REFERRAL, null],
    [UserType.EXPERT, null],
  ])("a %s user's node user id is %s", (type, expected) => {
    expect(nodeUserIdOf(user(type))).toBe(expected);
  });

  it("gives the user, the primary child as a selected primary model, and the organisation node", () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    // MobX expects observable state to be written inside an action, hence the wrapper around the
    // setter.
    runInAction(() => fakes.childService.primaryChild.set(child("maya", "Maya Rivers")));
    const { session } = fakes;
    expect(session.requireUser().type).toBe(UserType.PARENT);
    expect(convertToChildModel(session.requireHeldPrimaryChild())).toMatchObject({
      id: "maya",
      title: "",
      selected: true,
      isPrimary: true,
    });
    expect(session.topLevelNodeId).toBeNull();
    expect(session.nodeUserId).toBeNull();
  });

  it("shares the child with its first name only", async () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    // The doubled blank is deliberate: the name is split at runs of blanks, so it yields "Maya",
    // "Jane" and "Rivers" with no empty word between them.
    runInAction(() => fakes.childService.primaryChild.set(child("maya", "Maya  Jane Rivers")));
    await shell(fakes).shareChild();
    expect(fakes.navigator.toNamed).toHaveBeenCalledWith("/child-share-invitations", {
      childName: "Maya",
      id: "maya",
    });
    // The name is trimmed before the split; otherwise the leading blanks would make the first word
    // an empty string.
    expect(firstNameOf("  Leo ")).toBe("Leo");
  });

  it("opens the child's sheets their screens built, and nothing without one", async () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The call goes through openSheet with no view, so it still resolves, and the single warning
    // is its only trace.
    await shell(fakes).onOpenChildProfile();
    expect(onOpenModal).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    // The same call with a builder present passes that builder's result to the modal unchanged.
    await shell(
      fakes,
      childSheetOpenersOf({ childPersonalInfo: () => "profile sheet" }),
    ).onOpenChildProfile();
    expect(onOpenModal).toHaveBeenCalledWith("profile sheet");
  });

  it("asks the openers its view handed in, and opens nothing before a view did", async () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // NO_CHILD_SHEETS logs its own warning and never gets as far as openSheet.
    await shell(fakes, NO_CHILD_SHEETS).addDailyTracking();
    expect(warn).toHaveBeenCalledOnce();
    const addDailyNote = vi.fn(() => Promise.resolve("note"));
    // Replaces one opener and leaves the others logging, so a call to the wrong sheet would not
    // resolve to "note".
    const s = shell(fakes, { ...NO_CHILD_SHEETS, addDailyNote });
    // The mixin returns the opener's promise as it is, so the sheet's result reaches the caller;
    // the two positional arguments arrive as one options object.
    await expect(s.addDailyNote(false, null)).resolves.toBe("note");
    expect(addDailyNote).toHaveBeenCalledWith({ basedOnCalendar: false, type: null });
    expect(onOpenModal).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // In all three cases the insights are refreshed, but the sheet opens only when the current route
  // is neither that insight's page nor the execute screen. The last payload spells its type in
  // lower case, so both spellings have to be recognised.
  it.each([
    [
      "an insight generated elsewhere",
      { notificationType: "INSIGHT_GENERATED", insightId: "i1" },
      "/home",
      true,
    ],
    [
      "an insight generated while it is shown",
      { notificationType: "INSIGHT_GENERATED", insightId: "i1" },
      "/insights/i1",
      false,
    ],
    [
      "an insight generated on the execute screen",
      { notificationType: "insight_generated", insightId: "i1" },
      "/insights/execute",
      false,
    ],
  ])("handles %s", async (_name, payload, route, opens) => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    runInAction(() => fakes.childService.primaryChild.set(child("maya")));
    // Set before the notification arrives, because the current route decides whether a sheet
    // opens.
    fakes.navigator.currentRoute = route;
    // Puts the id into the view, so the later check proves that the payload's insightId reached
    // the builder.
    const sheets = { insightDetails: (id: string) => `details ${id}` };
    shell(fakes, childSheetOpenersOf(sheets)).handleNotification({
      id: "n",
      channelKey: "c",
      title: "t",
      payload,
    });
    // The test has no promise from handleNotification to await, so it polls until the refresh for
    // the primary child "maya" is recorded.
    await vi.waitFor(() => expect(fakes.insights.refreshMyInsights).toHaveBeenCalledWith("maya"));
    if (opens) await vi.waitFor(() => expect(onOpenModal).toHaveBeenCalledOnce());
    // The mock received a React element that was never rendered, so its props can be read
    // directly. With no call recorded, the optional chain gives undefined, which the next check
    // expects when nothing opens.
    const sheet = vi.mocked(onOpenModal).mock.calls[0]?.[0] as
      ReactElement<{ titleTx: string; children: unknown }> | undefined;
    expect(sheet?.props.children).toBe(opens ? "details i1" : undefined);
    expect(vi.mocked(onOpenModal).mock.calls.length).toBe(opens ? 1 : 0);
  });

  it("opens the date sheet in the caller's mode and hands the pick on", async () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    // Supplies the two members that the overlay calls need here: the fake app service and the real
    // function that opens the date sheet, which ends in the mocked modal.
    class Form extends OverlaysMixin(AppController) {
      readonly appService = fakes.appService;
      readonly selectDateTimeOpener = openSelectDateTimeSheet;
    }
    const picked: Date[] = [];
    // One Date object serves as both the limit and the pick; the identity check below shows that
    // the limit reaches the sheet without being copied.
    const latest = new Date(2026, 0, 6);
    const form = new Form();
    await form.openSelectDateTime({
      title: "Birthday",
      subtitle: "Select",
      mode: "date",
      maximumDate: latest,
      onSelected: (d) => picked.push(d),
    });
    const sheet = vi.mocked(onOpenModal).mock.calls[0]?.[0] as ReactElement<{
      mode: string;
      maximumDate: Date;
      onSelected: (d: Date) => void;
    }>;
    expect(sheet.props.mode).toBe("date");
    expect(sheet.props.maximumDate).toBe(latest);
    // Plays the user's choice by calling the sheet's callback, which has to reach the onSelected
    // given above.
    sheet.props.onSelected(latest);
    expect(picked).toEqual([latest]);
    await new Form().shareApp();
    expect(fakes.appService.shareApp).toHaveBeenCalledOnce();
  });

  it("a notification of any other type does nothing", () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    runInAction(() => fakes.childService.primaryChild.set(child("maya")));
    const s = shell(fakes);
    // A primary child is set, so the missing refresh comes from the notification's type and not
    // from there being no child.
    s.handleNotification({
      id: "n",
      channelKey: "c",
      title: "t",
      payload: { notificationType: "CHILD_SHARE_ACCEPTED" },
    });
    // Null is accepted as well and has no effect.
    s.handleNotification(null);
    expect(onOpenModal).not.toHaveBeenCalled();
    expect(fakes.insights.refreshMyInsights).not.toHaveBeenCalled();
  });
});
