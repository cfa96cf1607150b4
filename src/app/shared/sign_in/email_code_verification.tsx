/*
 * Renders a single text field for a one-time code, with a check mark button as its suffix. Typing
 * updates local state, which the check mark submits, while the keyboard's "done" submits the text
 * the field hands over. Both go through the same trimming step before the caller's callback runs.
 */
import { useState } from "react";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { tr } from "@/core/translation";
import { cssColor } from "@/core/theme/app_colors";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

export interface EmailCodeVerificationProps {
  /**
   * The result is dropped, so the callback has to report its own failures.
   */
  onVerify: (code: string) => unknown;
  initialCode?: string | null;
}

/** The code field of the e-mail sheets: the check mark or "done" verifies the trimmed text. */
export function EmailCodeVerification({ onVerify, initialCode }: EmailCodeVerificationProps) {
  const [code, setCode] = useState(initialCode ?? "");
  const verify = (text: string) => void onVerify(text.trim());
  // The initial code doubles as the React key: when it changes from null to "123456", the old
  // field is discarded and a new one mounts with that text.
  return (
    <AppTextFormField
      key={initialCode ?? ""}
      initialValue={initialCode ?? ""}
      hintTx="paste_code_here"
      ariaLabel={tr("paste_code_here")}
      keyboardAction="done"
      capitalization="none"
      autofillHints="one-time-code"
      onChanged={setCode}
      onSubmitted={verify}
      testId="email-code-field"
      suffix={
        <button
          type="button"
          aria-label={tr("verify_code")}
          onClick={() => verify(code)}
          style={{ border: 0, background: "none", padding: 4, cursor: "pointer", display: "grid" }}
          data-testid="verify-code"
        >
          <AppSvgImage
            asset="assets/icons/linear/checkmark.svg"
            size={24}
            color={cssColor(accentFill())}
            strokeWidth={2}
          />
        </button>
      }
    />
  );
}
