/*
 * Wraps a text field as a search box, with a clear button while there is text and an optional tag
 * for hiding the search. The text lives in the owner's controller; the only local state is whether
 * that text is empty, kept current by a MobX reaction. Clearing goes through the controller too,
 * so the owner and the button see the same change.
 */
import { kitText } from "@/app/shared/widgets/text/kit_text";
import { observer } from "mobx-react-lite";
import type { TranslationKey } from "@/core/translation";
import { reaction } from "mobx";
import { useEffect, useState } from "react";
import { AppTheme } from "@/core/theme/app_theme";
import { Curves } from "@/core/theme/curves";
import { tr } from "@/core/translation";
import { AnimWrap } from "../feedback/anim_wrap";
import { AppSvgImage } from "../images/app_svg_image";
import { AppTag } from "./app_tag";
import { AppTextFormField } from "./app_text_form_field";
import { InputIcon } from "./input_icon";
import type { TextEditingController } from "./text_editing_controller";
import styles from "./inputs.module.css";

export interface AppSearchFieldProps {
  /**
   * Shared with the owner, who reads the typed text from it; the clear button empties this same
   * object.
   */
  controller: TextEditingController;
  /** Key of the text, or `hintText` ready to show. */
  hintTx?: TranslationKey;
  hintText?: string;
  /** Adds a "Hide Search" tag that runs this. */
  onHide?: () => void;
  boxed?: boolean;
  /**
   * Has an effect only with `boxed`, as the bare field draws no shadow.
   */
  shadowUp?: boolean;
  /**
   * Falls back to the hint, then to the general search hint, so the field has a name even without
   * a visible label.
   */
  ariaLabel?: string;
}

/** A search box over the owner's controller; the owner does the searching (and any debounce). */
export const AppSearchField = observer(function AppSearchField({
  controller,
  hintTx,
  hintText,
  onHide,
  boxed = false,
  shadowUp = false,
  ariaLabel,
}: AppSearchFieldProps) {
  // Starts empty and follows changes of the text (not the text it was created with).
  const [isEmpty, setIsEmpty] = useState(true);
  // The reaction fires only when emptiness flips: "a" to "ab" does nothing, "a" to "" sets true.
  // It returns its disposer, which the effect hands to React, so it stops on unmount or when the
  // controller is replaced.
  useEffect(
    () =>
      reaction(
        () => controller.text.length === 0,
        (empty) => setIsEmpty(empty),
      ),
    [controller],
  );
  const field = (
    <div role="search">
      <AppTextFormField
        controller={controller}
        hintTx={hintTx}
        hintText={hintText}
        ariaLabel={ariaLabel ?? kitText(hintTx, hintText) ?? tr("search_hint")}
        autoValidateMode="onUserInteraction"
        keyboardAction="search"
        maxLines={1}
        prefixIcon={<InputIcon asset="assets/icons/linear/search.svg" color="var(--color-hint)" />}
        suffix={
          <>
            {!isEmpty && (
              <AnimWrap
                durationMs={500}
                curve={Curves.easeInOutExpo}
                scaleStart={0.2}
                angleStart={Math.PI}
              >
                <button
                  type="button"
                  className={styles.clearButton}
                  aria-label={tr("close")}
                  onClick={() => controller.clear()}
                >
                  <AppSvgImage asset="assets/icons/bold/clear.svg" size={24} />
                </button>
              </AnimWrap>
            )}
            {onHide && <AppTag.simple title={tr("hide_search")} radius={8} onTap={onHide} />}
          </>
        }
      />
    </div>
  );
  if (!boxed) return field;
  return (
    <div
      className={styles.searchBox}
      style={{ boxShadow: shadowUp ? AppTheme.boxShadowUp() : AppTheme.boxShadowDown() }}
    >
      {field}
    </div>
  );
});
