import type { User } from "@/app/data/models/user/user";
import { firstNameOf } from "@/app/shared/mixins/child_mixin";
import {
  CarerFooterId,
  FooterModel,
  ParentFooterId,
  type FooterId,
} from "@/app/shared/viewmodels/footer_model";

type Who = Pick<User, "fullName" | "profileImageUrl"> | null;

/** The profile item shows the person: their picture (else the icon) and first name (else "profile"). */
function profileItem<T extends FooterId>(id: T, user: Who): FooterModel<T> {
  const image = user?.profileImageUrl ?? null;
  const name = firstNameOf(user?.fullName ?? "");
  return new FooterModel({
    id,
    icon: image ? null : "assets/icons/bulk/profile2.svg",
    imageUrl: image,
    title: name === "" ? "profile" : name,
  });
}

/** The parent shell's five items; the index of an item is the index of its page. */
export function parentFooters(user: Who): FooterModel<ParentFooterId>[] {
  return [
    new FooterModel({
      id: ParentFooterId.HOME,
      icon: "assets/icons/bulk/home.svg",
      title: "home",
      selected: true,
    }),
    new FooterModel({
      id: ParentFooterId.INSIGHTS,
      icon: "assets/icons/bulk/ai_insights.svg",
      title: "insights",
    }),
    new FooterModel({
      id: ParentFooterId.ADD,
      icon: "assets/icons/linear/plus.svg",
      title: "add",
      isPage: false,
    }),
    new FooterModel({
      id: ParentFooterId.CARER,
      icon: "assets/icons/bulk/carers.svg",
      title: "carers",
    }),
    profileItem(ParentFooterId.SETTINGS, user),
  ];
}

/** The carer shell's three items, all of them pages. */
export function carerFooters(user: Who): FooterModel<CarerFooterId>[] {
  return [
    new FooterModel({
      id: CarerFooterId.HOME,
      icon: "assets/icons/bulk/home.svg",
      title: "caring_home",
      selected: true,
    }),
    new FooterModel({
      id: CarerFooterId.NOTIFICATIONS,
      icon: "assets/icons/bulk/notification.svg",
      title: "notifications",
    }),
    profileItem(CarerFooterId.SETTINGS, user),
  ];
}

/** Rebuilt items keep the selection the person made (a new name or picture keeps the page). */
export function keepSelection<T extends FooterId>(
  fresh: FooterModel<T>[],
  previous: readonly FooterModel<T>[],
): FooterModel<T>[] {
  const selected = previous.find((f) => f.selected)?.id;
  if (selected === undefined) return fresh;
  return fresh.map((f) => f.copyWith({ selected: f.id === selected }));
}

/**
 * A tap on an item: the items with only that one selected and the page to show, or null for an
 * item that opens no page (the add button changes neither the selection nor the page).
 */
export function tapFooter<T extends FooterId>(
  footers: readonly FooterModel<T>[],
  id: T,
): { footers: FooterModel<T>[]; page: number } | null {
  const index = footers.findIndex((f) => f.id === id);
  const item = footers[index];
  if (!item?.isPage) return null;
  return { footers: footers.map((f) => f.copyWith({ selected: f.id === id })), page: index };
}
