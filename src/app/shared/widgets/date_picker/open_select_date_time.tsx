import type { SelectDateTimeOptions } from "@/app/shared/mixins/overlays_mixin";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { SelectDateTimeModal } from "./select_date_time_modal";

/** The date sheet in the caller's mode; what views hand their controllers as the date opener. */
export function openSelectDateTimeSheet(options: SelectDateTimeOptions): Promise<unknown> {
  return onOpenModal(
    <SelectDateTimeModal
      titleText={options.title}
      subtitleText={options.subtitle}
      mode={options.mode}
      initialDateTime={options.initialDateTime ?? new Date()}
      minimumDate={options.minimumDate ?? null}
      maximumDate={options.maximumDate ?? null}
      onSelected={(date: Date) => options.onSelected(date)}
    />,
  );
}
