import type { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { MessageType } from "@/core/errors/message_type";

/**
 * Flips one of the child's chips: unselected, its id is marked for removal when the sheet
 * closes; selected again, the mark goes. Null when there is no such chip.
 */
export function toggleChildChip<T>(
  chips: readonly SelectableModel<T>[],
  id: string,
  removedIds: Set<string>,
): SelectableModel<T>[] | null {
  const found = chips.find((m) => m.id === id);
  if (!found) return null;
  const selected = !found.selected;
  if (selected) removedIds.delete(id);
  else removedIds.add(id);
  return chips.map((m) => (m.id === id ? m.copyWith({ selected }) : m));
}

/**
 * Sends the removals marked in a sheet as it closes. No screen is left to show a refusal in, so it
 * goes to the snack bar and what the server holds is loaded again.
 */
export async function saveRemovalsOnClose(
  send: () => Promise<unknown>,
  reload: () => Promise<unknown>,
): Promise<void> {
  try {
    await send();
  } catch (e) {
    guardAppException(e);
    AppSnackBar.onShowSnackBar(errorText(e), MessageType.danger);
    await reload();
  }
}
