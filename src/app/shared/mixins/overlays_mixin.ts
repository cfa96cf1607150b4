import type { AppService } from "@/app/services/app_service";
import type { PickerMode } from "@/app/shared/widgets/date_picker/date_bounds";
import type { ControllerClass } from "./controller_class";

export interface SelectDateTimeOptions {
  initialDateTime?: Date;
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  onSelected: (date: Date) => void;
  /** Already translated. */
  title: string;
  subtitle: string;
  /** The caller's: birthdays date only, due dates date and time. */
  mode: PickerMode;
}

/** Opens the date sheet; the view hands it in (`openSelectDateTimeSheet`). */
export type SelectDateTimeOpener = (options: SelectDateTimeOptions) => Promise<unknown>;

/** The date picker, sharing and rating the app; the controller provides the app service and the date sheet. */
export function OverlaysMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class Overlays extends Base {
    abstract readonly appService: Pick<AppService, "shareApp" | "rateApp">;

    /** What the hosting view handed in. */
    abstract readonly selectDateTimeOpener: SelectDateTimeOpener;

    openSelectDateTime(options: SelectDateTimeOptions): Promise<unknown> {
      return this.selectDateTimeOpener(options);
    }

    async shareApp(): Promise<void> {
      await this.appService.shareApp();
    }

    rateApp(): Promise<void> {
      return this.appService.rateApp();
    }
  }
  return Overlays;
}
