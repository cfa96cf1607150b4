import { Routes } from "@/app/routes/routes";
import { AppNavigator } from "@/app/routes/app_navigator";
import { ScheduleService } from "@/app/services/schedule_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "./app_controller";

/** What the card's view hands in: the child options sheet. */
export interface ChildCardInput {
  openers: { childOptions: () => Promise<unknown> };
}

/** The child header card: opens the options sheet, the notifications and today's schedule. */
export class ChildCardController extends AppController {
  static readonly inject = [SignedInSession, AppNavigator, ScheduleService] as const;

  private sheetOpen = false;

  constructor(
    private readonly session: SignedInSession,
    private readonly navigator: AppNavigator,
    readonly scheduleService: ScheduleService,
    input: ChildCardInput,
  ) {
    super();
    this.openers = input.openers;
  }

  private readonly openers: ChildCardInput["openers"];

  /** Opens the options sheet; a second tap while it is open opens no second sheet. */
  async onOptionClick(): Promise<void> {
    if (this.sheetOpen || !this.session.primaryChild) return;
    this.sheetOpen = true;
    try {
      await this.openers.childOptions();
    } finally {
      this.sheetOpen = false;
    }
  }

  onOpenNotification(): Promise<unknown> {
    return this.navigator.toNamed(Routes.NOTIFICATION, {
      "user-type": this.session.requireUser().type,
    });
  }

  onGoToday(): void {
    this.scheduleService.setCalendarExpandedChanged(true);
    this.scheduleService.dispose();
  }
}
