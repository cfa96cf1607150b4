/*
 * Wraps the read-more paragraph with a popup menu for its text. A long press passes its
 * coordinates up, where they are stored as state; while they are set, the menu is rendered at that
 * point. Choosing an entry runs the copy or share handler on the text prop, so the cut made by the
 * paragraph does not reach the clipboard or the share call. Copying reports its outcome in a snack
 * bar either way, while a failed share is only logged.
 */
import { useState } from "react";
import { tr } from "@/core/translation";
import { MessageType } from "@/core/errors/message_type";
import { styledTextSpan } from "@/core/extensions/styled_text_span";
import { AppSnackBar } from "../snackbar/app_snack_bar";
import { PopupMenuList } from "../inputs/app_popup_menu";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { WebShareFacility, type ShareFacility } from "@/platform/share/share_facility";
import { ReadMoreText, TrimMode, type TextMeasurer } from "./read_more_text";

export enum ReadMoreOptionsMore {
  COPY = "COPY",
  SHARE = "SHARE",
}

const optionsMore = [
  new AppPopupMenuModel({ id: ReadMoreOptionsMore.COPY, title: "copy" }),
  new AppPopupMenuModel({ id: ReadMoreOptionsMore.SHARE, title: "share" }),
];

/**
 * A long text in the house style, cut to a few lines with "read more" / "show less", and a
 * long-press menu that copies or shares the whole text.
 */
export function AppReadMore({
  text,
  trimExpandedText,
  trimCollapsedText,
  trimLines = 3,
  trimMode = TrimMode.Line,
  styled = false,
  share = new WebShareFacility(),
  measurer,
}: {
  text: string;
  trimExpandedText?: string;
  trimCollapsedText?: string;
  /**
   * Passed down explicitly, so the default of 3 here wins over the paragraph's own default of 2.
   */
  trimLines?: number;
  trimMode?: TrimMode;
  /** Reads "[...]" and "**" markup into styled runs. */
  styled?: boolean;
  share?: ShareFacility;
  measurer?: TextMeasurer;
}) {
  // Undefined means closed; the menu is mounted only while a point is held here.
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | undefined>(undefined);
  const onSelected = async (id: ReadMoreOptionsMore) => {
    if (id === ReadMoreOptionsMore.COPY) {
      try {
        // Awaited inside the try so that a rejected write lands in the catch; so does the
        // TypeError thrown where the browser offers no clipboard object.
        await navigator.clipboard.writeText(text);
        AppSnackBar.onShowSnackBar(tr("text_copied"), MessageType.success);
      } catch {
        // The browser refused the clipboard: say so rather than nothing.
        AppSnackBar.onShowSnackBar(tr("error_general"), MessageType.danger);
      }
    } else {
      try {
        await share.shareText(text);
      } catch (e) {
        console.error("AppReadMore share failed", e);
      }
    }
  };
  return (
    <>
      <ReadMoreText
        text={text}
        trimLines={trimLines}
        trimMode={trimMode}
        {...(trimExpandedText !== undefined ? { trimExpandedText } : {})}
        {...(trimCollapsedText !== undefined ? { trimCollapsedText } : {})}
        {...(styled ? { spanBuilder: (t: string) => styledTextSpan(t) } : {})}
        {...(measurer ? { measurer } : {})}
        onLongPress={(x, y) => setMenuAt({ x, y })}
      />
      {menuAt && (
        <PopupMenuList
          models={optionsMore}
          at={menuAt}
          label={tr("more_options")}
          onClose={() => setMenuAt(undefined)}
          onSelected={(id) => void onSelected(id)}
        />
      )}
    </>
  );
}
