import { Routes } from "@/app/routes/routes";
import type { SignedInSession } from "@/app/services/signed_in_session";
import type {
  AddDailyNoteType,
  AddDailyTrackingType,
  ChildSheetOpeners,
} from "./child_sheet_types";
import type { ControllerClass, MixinNavigator } from "./controller_class";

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

/** The openers every screen with the child's actions takes from its view: the child's sheets. */
export interface ChildSheetsOpeners {
  readonly childSheets: ChildSheetOpeners;
}

/**
 * The actions on the primary child that many screens offer. The controller provides the session,
 * the navigator and the openers its view handed in.
 */
export function ChildMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class ChildActions extends Base {
    abstract readonly session: SignedInSession;
    abstract readonly navigator: MixinNavigator;

    abstract readonly openers: ChildSheetsOpeners;

    shareChild(): Promise<unknown> {
      const child = this.session.requireHeldPrimaryChild();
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

    onOpenChildProfile(): Promise<unknown> {
      return this.openers.childSheets.childProfile();
    }

    onAddChild(): void {
      void this.navigator.toNamed(Routes.QUICK_INTRO, ADD_CHILD_PARAMS);
    }

    addDailyNote(basedOnCalendar: boolean, type: AddDailyNoteType | null = null): Promise<unknown> {
      return this.openers.childSheets.addDailyNote({ basedOnCalendar, type });
    }

    /** The day's notes in a sheet over the screen, so the schedule's selected day stays. */
    showDailyNotes(options: {
      date: string;
      childName: string;
      basedOnCalendar: boolean;
    }): Promise<unknown> {
      return this.openers.childSheets.dailyNotes(options);
    }

    /** The day's tracking in a sheet over the screen. */
    showDailyTrackings(options: { date: string; basedOnCalendar: boolean }): Promise<unknown> {
      return this.openers.childSheets.dailyTrackings(options);
    }

    addDailyTracking(options: { type?: AddDailyTrackingType | null } = {}): Promise<unknown> {
      return this.openers.childSheets.addDailyTracking({ type: options.type ?? null });
    }
  }
  return ChildActions;
}
