import type { ContactKey } from "@/app/data/models/contact_key";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { CareRecordAccess } from "@/app/shared/controllers/care_records/care_record_access";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { AccessibleColors } from "@/core/theme/accessible_colors";

/** The relationship and the number, or the number alone when there is no relationship. */
export function contactKeySubtitle(contact: Pick<ContactKey, "phoneNumber" | "relationShipType">) {
  const relation = contact.relationShipType?.trim() ?? "";
  return relation === "" ? contact.phoneNumber : `${relation} | ${contact.phoneNumber}`;
}

/** A grid cell: the contact and its subtitle. */
export class ContactKeyModel {
  readonly subtitle: string;

  constructor(readonly contact: ContactKey) {
    this.subtitle = contactKeySubtitle(contact);
  }

  get id(): string {
    return this.contact.id;
  }
}

/**
 * The dialler address of a stored number: "tel:" with its digits and a leading "+" only, so no
 * other character of the record reaches the address. None when the number has no digit.
 */
export function telAddress(phoneNumber: string): string | null {
  const digits = phoneNumber.replace(/[^0-9]/g, "");
  if (digits === "") return null;
  return `tel:${phoneNumber.trim().startsWith("+") ? "+" : ""}${digits}`;
}

export const ContactKeyOptionsMore = enumOf("ContactKeyOptionsMore", ["EDIT", "DELETE"]);
export type ContactKeyOptionsMore = EnumValue<typeof ContactKeyOptionsMore>;

/** The card menu, each entry only with its permission. */
export function contactKeyOptionsMore(
  access: CareRecordAccess,
): AppPopupMenuModel<ContactKeyOptionsMore>[] {
  const items: AppPopupMenuModel<ContactKeyOptionsMore>[] = [];
  if (access.canEdit) {
    items.push(new AppPopupMenuModel({ id: ContactKeyOptionsMore.EDIT, title: "edit" }));
  }
  if (access.canDelete) {
    items.push(
      new AppPopupMenuModel({
        id: ContactKeyOptionsMore.DELETE,
        title: "delete",
        color: AccessibleColors.danger,
      }),
    );
  }
  return items;
}
