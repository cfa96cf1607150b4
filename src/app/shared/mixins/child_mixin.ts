import type { ReactNode } from "react";
import type { Child } from "@/app/data/models/child/child";
import type { User } from "@/app/data/models/user/user";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { getIt } from "@/core/di/get_it";
import type { AddDailyNoteType, AddDailyTrackingType } from "./child_sheet_types";
import { ChildSheets } from "./child_sheets";
import type { ControllerClass } from "./controller_class";
import { requirePrimaryChild } from "./primary_child";
import { prepareSharedScreenAreas } from "@/core/di/screen_areas";

/** The first word of a full name (split at blanks). */
export function firstNameOf(fullName: string): string {
  return fullName.trim().split(/\s+/)[0] ?? "";
}

/** The quick-intro wizard in its create-one-child mode, returning to the parent home. */
export const ADD_CHILD_PARAMS = {
  "create-child-only": "true",
  "redirect-route": Routes.MAIN_HOME,
  "redirect-route-type": "UNTIL",
} as const;

function openSheet(view: ReactNode | undefined, what: string): Promise<unknown> {
  if (view === undefined) {
    console.warn(`no ${what} sheet is available`);
    return Promise.resolve(undefined);
  }
  return onOpenModal(view);
}

/** The actions on the primary child that many screens offer. */
export function ChildMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class ChildActions extends Base {
    readonly childService: ChildService = getIt.get(ChildService);
    readonly authService: AuthService = getIt.get(AuthService);

    get user(): User {
      const user = this.authService.user;
      if (!user) throw new Error("no signed-in user");
      return user;
    }

    get primaryChild(): Child {
      const child = this.childService.primaryChild.get();
      if (!child) throw new Error("no primary child");
      return child;
    }

    /** The primary child for a save, found when none is held: no child is a failure to report. */
    requirePrimaryChild(): Promise<Child> {
      return requirePrimaryChild(this.authService, this.childService);
    }

    protected get navigator(): AppNavigator {
      return getIt.get(AppNavigator);
    }

    shareChild(): Promise<unknown> {
      const child = this.primaryChild;
      return this.navigator.toNamed(Routes.CHILD_SHARE_INVITATIONS, {
        childName: firstNameOf(child.fullName),
        id: child.id,
      });
    }

    openChildBehaviours(): Promise<unknown> {
      return this.navigator.toNamed(Routes.BEHAVIOURS, {
        "has-back": "true",
        "show-tutorial-if-not-watched": "true",
      });
    }

    async onOpenChildProfile(): Promise<unknown> {
      await prepareSharedScreenAreas();
      return openSheet(ChildSheets.get("childPersonalInfo")?.(), "child profile");
    }

    onAddChild(): void {
      void this.navigator.toNamed(Routes.QUICK_INTRO, ADD_CHILD_PARAMS);
    }

    async addDailyNote(
      basedOnCalendar: boolean,
      type: AddDailyNoteType | null = null,
    ): Promise<unknown> {
      await prepareSharedScreenAreas();
      return openSheet(ChildSheets.get("addDailyNote")?.({ basedOnCalendar, type }), "daily note");
    }

    /** The day's notes in a sheet over the screen, so the schedule's selected day stays. */
    async showDailyNotes(options: {
      date: string;
      childName: string;
      basedOnCalendar: boolean;
    }): Promise<unknown> {
      await prepareSharedScreenAreas();
      return openSheet(ChildSheets.get("dailyNotes")?.(options), "daily notes");
    }

    /** The day's tracking in a sheet over the screen. */
    async showDailyTrackings(options: {
      date: string;
      basedOnCalendar: boolean;
    }): Promise<unknown> {
      await prepareSharedScreenAreas();
      return openSheet(ChildSheets.get("dailyTrackings")?.(options), "daily tracking");
    }

    async addDailyTracking(options: { type?: AddDailyTrackingType | null } = {}): Promise<unknown> {
      await prepareSharedScreenAreas();
      return openSheet(
        ChildSheets.get("addDailyTracking")?.({ type: options.type ?? null }),
        "daily tracking",
      );
    }
  }
  return ChildActions;
}
