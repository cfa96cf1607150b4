import { observer } from "mobx-react-lite";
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
  hint,
  label,
}: {
  onAdd: (controller: TextEditingController) => void;
  hint?: string;
  label?: string;
}) {
  const [controller] = useState(() => new TextEditingController());
  const empty = controller.text.length === 0;
  return (
    <AppTextFormField
      controller={controller}
      label={label}
      hint={hint}
      ariaLabel={hint}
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
