/*
 * Renders one labelled input or textarea whose text lives in the caller's controller when one is
 * given and in local state otherwise. Typing runs through a single change handler that stores the
 * text, tells the caller and then validates if the mode asks for it. The same validation is handed
 * to the surrounding form as a callback, so form and field write one shared message. Border, error
 * icon, error text and aria attributes all derive from the message chosen for the current render,
 * which keeps them in step.
 */
import { observer } from "mobx-react-lite";
import type { TranslationKey } from "@/core/translation";
import { kitText } from "@/app/shared/widgets/text/kit_text";
import {
  useCallback,
  useId,
  useState,
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from "react";

import { PaletteColors } from "@/core/theme/app_colors";
import { AppSvgImage } from "../images/app_svg_image";
import { AppLabel } from "./app_label";
import { useFormField } from "./app_form";
import type { TextEditingController } from "./text_editing_controller";
import styles from "./inputs.module.css";

export type FieldValidationState = "standard" | "error";
export type AutoValidateMode = "disabled" | "onUserInteraction" | "always";

export interface AppTextFormFieldProps {
  /** Key of the text, or `labelText` ready to show. */
  labelTx?: TranslationKey;
  labelText?: string;
  /** Key of the text, or `hintText` ready to show. */
  hintTx?: TranslationKey;
  hintText?: string;
  /** Show the typed count and the maximum (needs `maxLength`). */
  counter?: boolean;
  /** With `counter`, the count sits at the right of the label line instead of under the field. */
  counterBesideLabel?: boolean;
  /**
   * Read only on the first render to seed the local text; a later change has no effect, and a
   * controller's text takes its place entirely.
   */
  initialValue?: string;
  /**
   * When present it is the single source of the text: typing goes into it through setText, and
   * text set from elsewhere redraws the field.
   */
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Text → error message, or undefined when valid. */
  validator?: (text: string) => string | undefined;
  /**
   * "disabled" leaves validation to the form, "onUserInteraction" also validates after each
   * change, and "always" works the message out anew on every render.
   */
  autoValidateMode?: AutoValidateMode;
  /**
   * Only a hint for the label of the on-screen Enter key; what Enter does is decided by
   * onSubmitted.
   */
  keyboardAction?: "next" | "done" | "search" | "send" | "go";
  keyboardType?: "text" | "email" | "tel" | "number" | "url" | "multiline";
  autofillHints?: string;
  /**
   * Takes the place of the error icon, so an invalid field with a suffix shows just the border and
   * the message.
   */
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  enabled?: boolean;
  obscureText?: boolean;
  readOnly?: boolean;
  autoFocus?: boolean;
  /**
   * Anything above 1 switches to a textarea, where onSubmitted is never called because the Enter
   * handler belongs to the single-line input.
   */
  maxLines?: number;
  minLines?: number;
  /**
   * Also passed to the element, where the browser limits typing but not text set by code, so the
   * count can exceed the maximum.
   */
  maxLength?: number;
  textAlign?: "start" | "center" | "end";
  capitalization?: "sentences" | "words" | "characters" | "none";
  name?: string;
  /** Accessible name when there is no visible label. */
  ariaLabel?: string;
  testId?: string;
}

/**
 * The record type demands an entry for each keyboard type; "multiline" is there for that reason,
 * as the textarea branch never looks it up.
 */
const inputModes: Record<
  NonNullable<AppTextFormFieldProps["keyboardType"]>,
  HTMLAttributes<HTMLInputElement>["inputMode"]
> = {
  text: "text",
  email: "email",
  tel: "tel",
  number: "numeric",
  url: "url",
  multiline: "text",
};

/**
 * The labelled, filled text field of every form. It validates through its form (or on user
 * interaction when asked), and while invalid shows the message under it, a red border and
 * an error icon.
 */
export const AppTextFormField = observer(function AppTextFormField({
  labelTx,
  labelText,
  hintTx,
  hintText,
  counter = false,
  counterBesideLabel = true,
  initialValue,
  controller,
  onChanged,
  onSubmitted,
  validator,
  autoValidateMode = "disabled",
  keyboardAction,
  keyboardType = "text",
  autofillHints,
  suffix,
  prefixIcon,
  enabled = true,
  obscureText = false,
  readOnly = false,
  autoFocus = false,
  maxLines = 1,
  minLines,
  maxLength,
  textAlign = "start",
  capitalization = "sentences",
  name,
  ariaLabel,
  testId,
}: AppTextFormFieldProps) {
  // One generated id ties the label, the input and the error text together and stays unique when
  // several fields share a page.
  const id = useId();
  const [ownText, setOwnText] = useState(initialValue ?? "");
  // Reading the controller's text during render is what subscribes this observer to it.
  const text = controller ? controller.text : ownText;
  // The counter follows the field's text, also text set by code (a sheet filled once loaded).
  const currentLength = text.length;
  const [message, setMessage] = useState<string | undefined>(undefined);

  // Takes the value as an argument because local state set in the same event is not yet visible
  // here. Only undefined means valid: a missing validator passes, while an empty string still
  // counts as an error and returns false.
  const runValidation = useCallback(
    (value: string): boolean => {
      const result = validator?.(value);
      setMessage(result);
      return result === undefined;
    },
    [validator],
  );
  // With a controller the text is read at call time. Local text is captured instead, so ownText
  // must stay in the dependencies or the form would check an outdated value.
  const validateCurrent = useCallback(
    () => runValidation(controller ? controller.text : ownText),
    [runValidation, controller, ownText],
  );
  useFormField(validateCurrent);

  // "always" shows the result from the first draw on.
  const shown = autoValidateMode === "always" ? validator?.(text) : message;
  // Compared with undefined rather than tested for truth, to agree with the result that
  // runValidation returns.
  const isError = shown !== undefined;

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const value = e.target.value;
    // The text is stored before onChanged runs, so a caller that reads its controller inside the
    // callback already sees the new value.
    if (controller) controller.setText(value);
    else setOwnText(value);
    onChanged?.(value);
    if (autoValidateMode === "onUserInteraction") runValidation(value);
  };

  const errorId = `${id}-error`;
  // "hello" with a maxLength of 20 gives "5/20". The length is in UTF-16 units, so one emoji can
  // count as 2.
  const counterText = maxLength === undefined ? undefined : `${currentLength}/${maxLength}`;
  const multiline = maxLines > 1 || keyboardType === "multiline";
  // Shared by the textarea and the input so both behave alike. The aria-label is passed only
  // without a visible label, since it would otherwise override that label's text as the accessible
  // name.
  const common = {
    id,
    name,
    className: styles.input,
    value: text,
    placeholder: kitText(hintTx, hintText),
    disabled: !enabled,
    readOnly,
    autoFocus,
    maxLength,
    autoComplete: autofillHints,
    autoCapitalize: capitalization === "none" ? "off" : capitalization,
    enterKeyHint: keyboardAction,
    "aria-invalid": isError || undefined,
    "aria-describedby": isError ? errorId : undefined,
    "aria-label": labelTx === undefined && labelText === undefined ? ariaLabel : undefined,
    "data-testid": testId,
    style: { textAlign },
    onChange,
  } as const;

  return (
    <div className={styles.field}>
      {labelTx !== undefined ||
      labelText !== undefined ||
      (counter && counterBesideLabel && counterText) ? (
        <AppLabel
          {...{ titleTx: labelTx, titleText: labelText }}
          htmlFor={id}
          titleColor={PaletteColors.primaryText}
          trailingColor={PaletteColors.primaryText}
          {...(counter && counterBesideLabel && counterText ? { trailingText: counterText } : {})}
        />
      ) : null}
      <div
        className={styles.box}
        data-state={(isError ? "error" : "standard") satisfies FieldValidationState}
        data-disabled={!enabled}
      >
        {prefixIcon && <span className={styles.prefix}>{prefixIcon}</span>}
        {multiline ? (
          <textarea {...common} rows={minLines ?? Math.min(maxLines, 3)} />
        ) : (
          <input
            {...common}
            type={obscureText ? "password" : keyboardType}
            inputMode={inputModes[keyboardType]}
            onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
              if (e.key === "Enter" && onSubmitted) {
                // Stops the browser from also submitting an enclosing form; without onSubmitted,
                // Enter keeps its default behaviour.
                e.preventDefault();
                onSubmitted(e.currentTarget.value);
              }
            }}
          />
        )}
        {suffix !== undefined ? (
          <span className={styles.suffix}>{suffix}</span>
        ) : isError ? (
          <span className={styles.suffix} data-testid="field-error-icon">
            <AppSvgImage
              asset="assets/icons/bold/error.svg"
              size={24}
              color={PaletteColors.danger}
            />
          </span>
        ) : null}
      </div>
      {isError && (
        <p id={errorId} className={styles.errorText} role="alert">
          {shown}
        </p>
      )}
      {!counterBesideLabel && counterText !== undefined && (
        <span className={styles.counter} aria-live="polite">
          {counterText}
        </span>
      )}
    </div>
  );
});
