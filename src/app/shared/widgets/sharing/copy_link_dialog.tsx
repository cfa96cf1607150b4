/*
 * Shows a title, the text to copy and one button inside a dialog. A press writes the text to the
 * clipboard, and only a successful write sets the local flag that swaps the copy button for the
 * green one. A failed write raises a danger snack bar through the shared AppSnackBar and leaves
 * the flag alone.
 */
import { useState } from "react";
import { tr } from "@/core/translation";
import { PaletteColors } from "@/core/theme/app_colors";
import { Curves } from "@/core/theme/curves";
import ts from "@/core/theme/text_styles.module.css";
import { AppDialog } from "../dialogs/app_dialog";
import { AppButton } from "../buttons/app_button";
import { AnimWrap } from "../feedback/anim_wrap";
import { AppSvgImage } from "../images/app_svg_image";
import { AppSnackBar } from "../snackbar/app_snack_bar";
import { MessageType } from "@/core/errors/message_type";

/** A dialog that copies a link or code (its texts ready to show); after copying its button turns green and cannot be pressed again. */
export function CopyLinkDialog({
  link,
  title,
  copyLabel,
  copiedLabel,
  clipboard = navigator.clipboard,
}: {
  link: string;
  title: string;
  copyLabel: string;
  copiedLabel: string;
  /**
   * Just writeText is used, so a test can pass a one-method object. Browsers leave
   * navigator.clipboard undefined outside a secure context; the call in the press handler then
   * throws inside its try and is reported like a refusal.
   */
  clipboard?: Pick<Clipboard, "writeText">;
}) {
  // Nothing sets this back to false, so the green button stays until the dialog is unmounted.
  const [copied, setCopied] = useState(false);
  return (
    <AppDialog
      width={340}
      titleGap={0}
      childGap={0}
      child={
        <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <AppSvgImage
              asset="assets/icons/bulk/copy_success.svg"
              size={24}
              color="var(--color-primary)"
            />
            <span
              className={ts.labelLarge}
              style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {title}
            </span>
          </div>
          <p
            className={ts.labelLarge}
            style={{
              margin: "16px 0",
              color: "var(--color-text-secondary)",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {link}
          </p>
          {copied ? (
            <AnimWrap durationMs={500} curve={Curves.easeInOutExpo} yStart={30}>
              <AppButton titleText={copiedLabel} color={PaletteColors.success} preventClick />
            </AnimWrap>
          ) : (
            <AppButton
              titleText={copyLabel}
              suffixIcon={
                <AppSvgImage
                  asset="assets/icons/linear/copy.svg"
                  size={20}
                  color={PaletteColors.white}
                />
              }
              onPressed={async () => {
                try {
                  // Without the await the button would turn green before the outcome is known, and
                  // a rejection would miss the catch.
                  await clipboard.writeText(link);
                  setCopied(true);
                } catch {
                  // Refused by the browser: said so, and the button stays for another try.
                  AppSnackBar.onShowSnackBar(tr("error_general"), MessageType.danger);
                }
              }}
            />
          )}
        </div>
      }
    />
  );
}
