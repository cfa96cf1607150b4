import { kitText } from "@/app/shared/widgets/text/kit_text";
import { observer } from "mobx-react-lite";
import type { TranslationKey } from "@/core/translation";
import { useState } from "react";
import { Curves } from "@/core/theme/curves";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { AnimWrap } from "../feedback/anim_wrap";
import { AppTextFormField } from "./app_text_form_field";
import { InputIcon } from "./input_icon";
import { TextEditingController } from "./text_editing_controller";

/** A field with a plus button that hands its controller to the owner (who reads, adds and clears it). */
export const AddTextInput = observer(function AddTextInput({
  onAdd,
  hintTx,
  hintText,
  labelTx,
  labelText,
}: {
  onAdd: (controller: TextEditingController) => void;
  /** Key of the text, or `hintText` ready to show. */
  hintTx?: TranslationKey;
  hintText?: string;
  /** Key of the text, or `labelText` ready to show. */
  labelTx?: TranslationKey;
  labelText?: string;
}) {
  const [controller] = useState(() => new TextEditingController());
  const empty = controller.text.length === 0;
  return (
    <AppTextFormField
      controller={controller}
      labelTx={labelTx}
      labelText={labelText}
      hintTx={hintTx}
      hintText={hintText}
      ariaLabel={kitText(hintTx, hintText)}
      keyboardAction="done"
      maxLines={1}
      maxLength={60}
      onSubmitted={() => onAdd(controller)}
      suffix={
        !empty ? (
          <AnimWrap
            durationMs={250}
            curve={Curves.ease}
            scaleStart={0.4}
            angleStart={Math.PI}
            style={{ display: "inline-flex" }}
          >
            <InputIcon
              asset="assets/icons/linear/plus.svg"
              color={lightTheme.primaryColor}
              label={tr("add")}
              onPressed={() => onAdd(controller)}
            />
          </AnimWrap>
        ) : undefined
      }
    />
  );
});
