import { Routes } from "@/app/routes/routes";
import { AppNavigator } from "@/app/routes/app_navigator";
import { ScheduleService } from "@/app/services/schedule_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "./app_controller";

/** The child header card: opens the options sheet, the notifications and today's schedule. */
export class ChildCardController extends AppController {
  static readonly inject = [SignedInSession, AppNavigator, ScheduleService] as const;

  private sheetOpen = false;
  /** Set by the card's view: opens the child options sheet. */
  openChildOptions: () => Promise<unknown> = () => Promise.resolve(undefined);

  constructor(
    private readonly session: SignedInSession,
    private readonly navigator: AppNavigator,
    readonly scheduleService: ScheduleService,
  ) {
    super();
  }

  /** Opens the options sheet; a second tap while it is open opens no second sheet. */
  async onOptionClick(): Promise<void> {
    if (this.sheetOpen || !this.session.primaryChild) return;
    this.sheetOpen = true;
    try {
      await this.openChildOptions();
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
