import { createElement } from "react";
import { AppService } from "@/app/services/app_service";
import type { PickerMode } from "@/app/shared/widgets/date_picker/date_bounds";
import { SelectDateTimeModal } from "@/app/shared/widgets/date_picker/select_date_time_modal";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { getIt } from "@/core/di/get_it";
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

/** The date picker, sharing and rating the app. */
export function OverlaysMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class Overlays extends Base {
    readonly appService: AppService = getIt.get(AppService);

    openSelectDateTime(options: SelectDateTimeOptions): Promise<unknown> {
      return this._openSelectBirthdayMobile(options);
    }

    protected _openSelectBirthdayMobile(options: SelectDateTimeOptions): Promise<unknown> {
      return onOpenModal(
        createElement(SelectDateTimeModal, {
          titleText: options.title,
          subtitleText: options.subtitle,
          mode: options.mode,
          initialDateTime: options.initialDateTime ?? new Date(),
          minimumDate: options.minimumDate ?? null,
          maximumDate: options.maximumDate ?? null,
          onSelected: (date: Date) => options.onSelected(date),
        }),
      );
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
