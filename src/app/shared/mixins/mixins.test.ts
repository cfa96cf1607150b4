import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import { AppController } from "@/app/shared/controllers/app_controller";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { ChildMixin, firstNameOf } from "./child_mixin";
import { ChildSheets } from "./child_sheets";
import { LoggedInAppBaseMixin, nodeUserIdOf } from "./logged_in_app_base_mixin";
import { NotificationHandleMixin } from "./notification_handle_mixin";
import { OverlaysMixin } from "./overlays_mixin";
import type { ReactElement } from "react";

vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
}));

class Shell extends NotificationHandleMixin(LoggedInAppBaseMixin(ChildMixin(AppController))) {}

describe("the controller mixins", () => {
  afterEach(() => {
    vi.clearAllMocks();
    ChildSheets.reset();
  });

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
    runInAction(() => fakes.childService.primaryChild.set(child("maya", "Maya Rivers")));
    const shell = new Shell();
    expect(shell.user.type).toBe(UserType.PARENT);
    expect(shell.userModel.typeLabel).toBe("Parent/Primary Carer");
    expect(shell.primaryChildModel).toMatchObject({
      id: "maya",
      title: "",
      selected: true,
      isPrimary: true,
    });
    expect(shell.nodeTopLevelId).toBeNull();
    expect(shell.nodeUserId).toBeNull();
  });

  it("shares the child with its first name only", async () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    runInAction(() => fakes.childService.primaryChild.set(child("maya", "Maya  Jane Rivers")));
    await new Shell().shareChild();
    expect(fakes.navigator.toNamed).toHaveBeenCalledWith("/child-share-invitations", {
      childName: "Maya",
      id: "maya",
    });
    expect(firstNameOf("  Leo ")).toBe("Leo");
  });

  it("opens the child's sheets that their screens registered, and nothing without one", async () => {
    installKitFakes({ user: user(UserType.PARENT) });
    const shell = new Shell();
    await shell.onOpenChildProfile();
    expect(onOpenModal).not.toHaveBeenCalled();
    ChildSheets.register({ childPersonalInfo: () => "profile sheet" });
    await shell.onOpenChildProfile();
    expect(onOpenModal).toHaveBeenCalledWith("profile sheet");
  });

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
  ])("handles %s", (_name, payload, route, opens) => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    runInAction(() => fakes.childService.primaryChild.set(child("maya")));
    fakes.navigator.currentRoute = route;
    ChildSheets.register({ insightDetails: (id) => `details ${id}` });
    new Shell().handleNotification({ id: "n", channelKey: "c", title: "t", payload });
    expect(vi.mocked(onOpenModal).mock.calls.length).toBe(opens ? 1 : 0);
    expect(fakes.insights.refreshMyInsights).toHaveBeenCalledWith("maya");
  });

  it("opens the date sheet in the caller's mode and hands the pick on", async () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    class Form extends OverlaysMixin(AppController) {}
    const picked: Date[] = [];
    const latest = new Date(2026, 0, 6);
    await new Form().openSelectDateTime({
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
    sheet.props.onSelected(latest);
    expect(picked).toEqual([latest]);
    await new Form().shareApp();
    expect(fakes.appService.shareApp).toHaveBeenCalledOnce();
  });

  it("a notification of any other type does nothing", () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    runInAction(() => fakes.childService.primaryChild.set(child("maya")));
    const shell = new Shell();
    shell.handleNotification({
      id: "n",
      channelKey: "c",
      title: "t",
      payload: { notificationType: "CHILD_SHARE_ACCEPTED" },
    });
    shell.handleNotification(null);
    expect(onOpenModal).not.toHaveBeenCalled();
    expect(fakes.insights.refreshMyInsights).not.toHaveBeenCalled();
  });
});
