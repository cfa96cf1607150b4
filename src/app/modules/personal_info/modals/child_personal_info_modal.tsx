/*
 * Draws the child's profile sheet on top of its controller and keeps no state of its own. The
 * exported component creates the controller, hands it a way to open the date picker, and passes it
 * down as "c" to observer components, which redraw when the MobX values they read change. The form
 * is built through the loading wrapper, from the page state. Taps and submits go back to the
 * controller, which decides what happens; the edit right switches fields to read-only and hides
 * the save button.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Gender } from "@/app/data/models/user/gender";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppDropDown } from "@/app/shared/widgets/inputs/app_drop_down";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { InputIcon } from "@/app/shared/widgets/inputs/input_icon";
import { accentFill, accentTextColor } from "@/app/shared/widgets/layout/contrast_scope";
import { SelectDateTimeModal } from "@/app/shared/widgets/date_picker/select_date_time_modal";
import { AppSimpleModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import {
  ProfileAttachment,
  UploadImageProfileView,
} from "@/app/shared/widgets/avatars/attachment_views";
import { AnimWrap } from "@/app/shared/widgets/feedback/anim_wrap";
import { AppPercentIndicator } from "@/app/shared/widgets/feedback/app_percent_indicator";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppPopupMenu } from "@/app/shared/widgets/inputs/app_popup_menu";
import { cssColor } from "@/core/theme/app_colors";
import { Curves } from "@/core/theme/curves";
import {
  ChildPersonalInfoModalController,
  GENDER_LABELS,
  videoIntroTitleKey,
} from "../controllers/child_personal_info_modal_controller";
import styles from "./child_personal_info_modal.module.css";

/** The upload's progress while it runs, in words and as a bar. */
const UploadProgress = observer(function UploadProgress({ progress }: { progress: number }) {
  // The text shows a whole percentage while the bar gets the raw fraction: 0.426 gives "43%" and a
  // bar at 0.426.
  const percent = Math.round(progress * 100);
  return (
    <span className={styles.progress}>
      <AppPercentIndicator percent={progress} label={tr("uploading")} animated={false} />
      <span className={styles.progressText}>{`${percent}%`}</span>
    </span>
  );
});

const PictureBox = observer(function PictureBox({ c }: { c: ChildPersonalInfoModalController }) {
  const picture = c.profileImage.get();
  const state = c.imageAttachmentState;
  const progress = c.progressOf(picture);
  // Either sign of emptiness leads to the placeholder. An editor gets an upload button there, a
  // viewer just a plain icon.
  const empty = picture === null || state === UploadState.NONE;
  return (
    <div className={styles.pictureColumn}>
      <div className={styles.picture} data-testid="child-profile-picture" data-state={state}>
        {empty ? (
          c.canEdit ? (
            <UploadImageProfileView onTap={() => void c.onPickChildProfilePicture()} />
          ) : (
            <AppSvgImage asset="assets/icons/bulk/profile.svg" size={32} />
          )
        ) : (
          <ProfileAttachment
            attachment={picture}
            withState={c.canEdit}
            onTap={(s) => c.onProfileChildClick(s)}
          />
        )}
      </div>
      {progress !== null && <UploadProgress progress={progress} />}
    </div>
  );
});

const VideoIntroButton = observer(function VideoIntroButton({
  c,
}: {
  c: ChildPersonalInfoModalController;
}) {
  const state = c.videoAttachmentState;
  // A viewer has nothing to do here until a finished video can be played, so the button is left
  // out in the other states.
  if (!c.canEdit && state !== UploadState.FINISHED) return null;
  // The child's first name is passed for whichever title comes back; the state alone chooses the
  // key.
  const title = tr(videoIntroTitleKey(state), { childName: c.childFirstName });
  // Follows the same three-way split as the title: play when finished, cloud while uploading, and
  // the video icon for none, failed or cancelled.
  const icon =
    state === UploadState.FINISHED
      ? "assets/icons/bulk/play_circle.svg"
      : state === UploadState.UPLOADING
        ? "assets/icons/bulk/cloud_upload.svg"
        : "assets/icons/bulk/video.svg";
  // Built once and used in both layouts below, as the face of the menu or as the content of the
  // play button.
  const look = (
    <span className={styles.videoLook} style={{ color: cssColor(accentTextColor()) }}>
      <AppSvgImage asset={icon} size={24} color={cssColor(lightTheme.primaryColor)} />
      <span>{title}</span>
    </span>
  );
  // Both layouts offer the same gallery and camera choices; they differ in what the person taps to
  // open them and in the label.
  const menu = (content: ReactNode, label: string) => (
    <AppPopupMenu
      icon={content}
      label={label}
      models={c.recordVideoIntroOptions}
      onSelected={(source) => void c.onRecordVideoIntro(source)}
    />
  );
  // True for an editor when the state is none, failed or cancelled. The whole button then opens
  // the source menu, as there is nothing to play or wait for.
  const opensMenu = c.canEdit && state !== UploadState.UPLOADING && state !== UploadState.FINISHED;
  // Null unless a local file is uploading, which also decides whether the bar under the row is
  // drawn.
  const progress = c.progressOf(c.videoIntro.get());
  let row;
  if (opensMenu) {
    row = <div className={styles.videoMenu}>{menu(look, title)}</div>;
  } else {
    // Reached while uploading or finished. The main button is kept for playing, so an editor
    // replaces the video through the separate menu beside it.
    row = (
      <div className={styles.videoRow}>
        <button
          type="button"
          className={styles.videoButton}
          aria-disabled={state !== UploadState.FINISHED}
          onClick={() => {
            // The aria-disabled attribute only informs assistive technology and does not stop
            // clicks, so the state is checked again here.
            if (state === UploadState.FINISHED) c.onPlayVideoIntro();
          }}
        >
          {look}
        </button>
        {c.canEdit &&
          menu(
            <AppSvgImage
              asset="assets/icons/bold/more_vertical.svg"
              size={24}
              color={cssColor(lightTheme.primaryColor)}
            />,
            tr("more_options"),
          )}
      </div>
    );
  }
  // The key below contains the state's index, so a change of state makes React mount a new
  // AnimWrap instead of updating the old one. With the state NONE the animation is disabled.
  return (
    <div data-testid="video-intro" data-state={state}>
      <AnimWrap
        key={`record_video_intro_btn_${UploadState.values.indexOf(state)}`}
        enabled={state !== UploadState.NONE}
        durationMs={500}
        curve={Curves.easeInOutExpo}
        yStart={20}
      >
        {row}
      </AnimWrap>
      {progress !== null && <UploadProgress progress={progress} />}
    </div>
  );
});

const Fields = observer(function Fields({ c }: { c: ChildPersonalInfoModalController }) {
  // Validation while typing stays off until the first submit attempt turns autoValidate on, so a
  // freshly opened form shows no errors.
  const mode = c.autoValidate ? "onUserInteraction" : "disabled";
  // Covers the text fields and swaps the gender drop-down for a plain text field. The birthday
  // input is read-only for editors too, since its value comes from the picker.
  const readOnly = !c.canEdit;
  return (
    <div data-testid="child-profile-form" style={{ display: "grid", gap: 16 }}>
      <VideoIntroButton c={c} />
      <AppForm form={c.form} label={tr("information")} onSubmit={() => void c.onSubmit()}>
        <div style={{ display: "grid", gap: 16 }}>
          <div className={styles.nameRow}>
            <PictureBox c={c} />
            <div className={styles.nameField}>
              <AppTextFormField
                labelTx="full_name"
                hintTx="what_is_child_name"
                controller={c.fullNameController}
                validator={c.validators.fullName}
                autoValidateMode={mode}
                maxLength={50}
                counter
                capitalization="sentences"
                keyboardAction="next"
                readOnly={readOnly}
              />
            </div>
          </div>
          <AppTextFormField
            labelTx="address"
            hintTx="where_you_live"
            controller={c.addressController}
            validator={c.validators.address}
            autoValidateMode={mode}
            maxLength={200}
            autofillHints="street-address"
            keyboardAction="next"
            readOnly={readOnly}
          />
          {readOnly ? (
            <AppTextFormField
              labelTx="gender"
              initialValue={c.gender ? tr(GENDER_LABELS[c.gender]) : ""}
              readOnly
            />
          ) : (
            <AppDropDown
              labelTx="gender"
              value={c.gender ?? undefined}
              items={Gender.values}
              itemLabel={(g) => tr(GENDER_LABELS[g])}
              onChanged={(g) => c.onSetGender(g)}
            />
          )}
          {/* The field takes no typing: a tap on it or Enter opens the wheels, as the icon does. */}
          <div
            role="presentation"
            data-testid="birthday-field"
            onClick={(e) => {
              // Clicks on the calendar icon bubble up to this wrapper as well. Skipping those that
              // start inside a button keeps one tap from opening the picker twice. Viewers are
              // turned away inside the controller method.
              if (!(e.target as Element).closest("button")) void c.onOpenSelectBirthday();
            }}
            onKeyDown={(e) => {
              // Reacts to keys pressed in the input itself. A key pressed on the icon button is
              // left to that button, which has its own handler.
              if (e.target instanceof HTMLInputElement && (e.key === "Enter" || e.key === " ")) {
                // Stops the browser's own response to Enter or Space in the input, so the key does
                // nothing but open the picker.
                e.preventDefault();
                void c.onOpenSelectBirthday();
              }
            }}
          >
            <AppTextFormField
              labelTx="birthday"
              hintTx="date_of_birthday"
              controller={c.birthdayController}
              readOnly
              suffix={
                c.canEdit ? (
                  <InputIcon
                    asset="assets/icons/linear/calendar.svg"
                    color={lightTheme.primaryColor}
                    label={tr("birthday")}
                    onPressed={() => void c.onOpenSelectBirthday()}
                  />
                ) : undefined
              }
            />
          </div>
          <AppTextFormField
            labelTx={c.canEdit ? "your_relationship_to_child" : "relationship_to_child"}
            hintTx="your_relationship_to_child_hint"
            controller={c.relationshipController}
            maxLength={50}
            keyboardAction="done"
            onSubmitted={() => void c.onSubmit()}
            readOnly={readOnly}
          />
        </div>
      </AppForm>
      {c.canEdit && (
        <AppButton
          titleTx="save"
          color={accentFill()}
          loading={c.isSubmitting}
          enabled={c.buttonEnabled}
          onPressed={() => c.onSubmit()}
          testId="child-profile-save"
        />
      )}
    </div>
  );
});

/**
 * The title reads the first name from the session's child, so it follows the stored name and not
 * what is being typed. Fields is passed as a builder function, which leaves it to the wrapper to
 * create the form when the page state calls for it.
 */
const Sheet = observer(function Sheet({ c }: { c: ChildPersonalInfoModalController }) {
  return (
    <AppSimpleModalDraggable
      titleText={tr("child_name_profile", { childName: c.childFirstName })}
      initialChildSize={0.9}
      contentInsets="24px"
    >
      <LoadingStateWrapper state={c.pageState} buildLoaded={() => <Fields c={c} />} />
    </AppSimpleModalDraggable>
  );
});

/** The child's profile: name, address, gender, birthday and the user's relationship. */
export function ChildPersonalInfoModal() {
  // The controller asks for a birthday through this opener and so needs no import of the modal
  // component. The object becomes the input argument of its constructor.
  const controller = useController(ChildPersonalInfoModalController, {
    openers: {
      // Copies the request into the picker's props. The bounds and the callback come from the
      // controller, so a chosen date returns through setBirthday, which updates the date and the
      // field text together.
      selectBirthday: (r) =>
        onOpenModal(
          <SelectDateTimeModal
            titleTx="birthday"
            subtitleTx="select_child_birthday"
            mode="date"
            initialDateTime={r.initial}
            minimumDate={r.minimum}
            maximumDate={r.maximum}
            onSelected={r.onSelected}
          />,
        ),
    },
  });
  return <Sheet c={controller} />;
}
