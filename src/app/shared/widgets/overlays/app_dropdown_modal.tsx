import { useState, type ReactNode } from "react";
import { tr } from "@/core/translation";
import { WheelPicker } from "../date_picker/wheel_picker";
import { AppModal } from "./app_modal";

export interface AppDropdownModalProps<T> {
  items: readonly T[];
  itemBuilder: (index: number, item: T) => ReactNode;
  onSelected: (index: number, item: T) => void;
  height?: number;
  showHandle?: boolean;
}

/** A wheel of items under a "select" row; settling on an item reports it, the sheet stays open. */
export function AppDropdownModal<T>({
  items,
  itemBuilder,
  onSelected,
  height = 180,
  showHandle = true,
}: AppDropdownModalProps<T>) {
  const [index, setIndex] = useState(0);
  const rows = [tr("select_from_items"), ...items.map((item, i) => itemBuilder(i, item))];
  return (
    <AppModal showHandle={showHandle} contentInsets="0" headerInsets="0">
      <WheelPicker
        rows={rows}
        index={index}
        height={height}
        label={tr("select_from_items")}
        testId="dropdown-wheel"
        onSettle={(row) => {
          setIndex(row);
          const item = items[row - 1];
          // The first row is the prompt and selects nothing.
          if (row >= 1 && item !== undefined) onSelected(row - 1, item);
        }}
      />
    </AppModal>
  );
}
