/*
 * Shows the child, voice and focus widgets side by side in fixed states, so each can be looked at
 * without signing in or loading data. Sample models are built once at module level and shared by
 * the sections. Most callbacks do nothing; the child picker and the focus list feed a tap back
 * into local state, so their cells react.
 */
import { useState } from "react";
import { Child } from "@/app/data/models/child/child";
import { ChildCondition } from "@/app/data/models/condition/neuro_diverse_condition";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import {
  InsightCategory,
  InsightUseCase,
} from "@/app/data/models/insight_category/insight_category";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { AudioState } from "@/app/services/audio_player_service";
import { childOptionSets } from "@/app/shared/controllers/child_options";
import { convertChildrenViewModels } from "@/app/shared/controllers/switch_child_modal_controller";
import { convertToChildModel } from "@/app/shared/viewmodels/child_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { ChildOptionsList } from "@/app/shared/widgets/child/all_child_options_view";
import { ChildCard } from "@/app/shared/widgets/child/child_card";
import { ChildCaringAcceptedExpiredModal } from "@/app/shared/widgets/child/child_caring_accepted_expired_modal";
import { ChildOptionsSheet } from "@/app/shared/widgets/child/child_options_modal";
import { DeleteAccountModal } from "@/app/shared/widgets/child/delete_account_modal";
import { SwitchChildPicker } from "@/app/shared/widgets/child/switch_child_modal";
import { FocusCategoryView } from "@/app/shared/widgets/focus/focus_insights_view";
import { TabsVoiceDetails } from "@/app/shared/widgets/voice/tabs_voice_details";
import { VoiceButton } from "@/app/shared/widgets/voice/voice_button";
import { VoiceCard } from "@/app/shared/widgets/voice/voice_card";
import { lightTheme } from "@/core/theme/light_theme";
import { GalleryCell, GallerySection } from "./views/gallery_cell";

/**
 * One fixed moment for the sample dates, so the models come out the same on every load.
 */
const at = new Date("2026-01-05T09:00:00Z");
/**
 * Builds a condition from the two values that differ between samples; both timestamps take the
 * fixed moment.
 */
const condition = (id: string, name: string) =>
  new ChildCondition({ id, name, createdAt: at, updatedAt: at });
/**
 * The sample with conditions: two of them, so the card has more than one to lay out.
 */
const maya = new Child({
  id: "gallery-child-maya",
  fullName: "Maya Rivers",
  neuroDiverseConditions: [condition("c1", "ADHD"), condition("c2", "Dyslexia")],
});
/**
 * Given no conditions, which shows the same widgets with the optional data left out.
 */
const leo = new Child({ id: "gallery-child-leo", fullName: "Leo Rivers" });
/**
 * Carries the type and the permissions childOptionSets is called with. Beside the carer below, it
 * shows how the option lists differ between the two; changing the permissions here can change
 * which options the parent cells show.
 */
const parent = {
  type: UserType.PARENT,
  permissions: [
    UserPermissionsType.CAN_VIEW_BEHAVIOUR_TRAIT,
    UserPermissionsType.CAN_EXPORT_CHILD_DATA,
  ],
};
/**
 * The opposite case: another user type with an empty permission list.
 */
const carer = { type: UserType.CARER, permissions: [] };
/**
 * Fills the required callbacks of cells that only show a look; tapping there changes nothing.
 */
const noop = () => undefined;
/**
 * Makes an attachment that differs only in its upload state. The sound data is empty and the
 * duration is a fixed text, so these samples are for display and hold nothing to play.
 */
const voice = (state: UploadState) =>
  new AttachmentOfflineModel(
    new Uint8Array(),
    { duration: "00:12" },
    "v.wav",
    "v.wav",
    AttachmentType.AUDIO,
    {
      uploadState: state,
    },
  );
/**
 * The question doubles as the short text, so a row reads the same whichever of the two a widget
 * shows.
 */
const sampleUseCase = (id: string, question: string) =>
  new InsightUseCase({
    id,
    question,
    shortText: question,
    description: "",
    requiredTrackingCount: 0,
    createdAt: at,
    updatedAt: at,
  });
/**
 * Two use cases give the focus list more than one row to pick from. Their ids, u1 and u2, reappear
 * in the cell's caption after a tap.
 */
const sleep = new InsightCategory({
  id: "cat-sleep",
  name: "Sleep",
  createdAt: at,
  updatedAt: at,
  isSandbox: false,
  useCases: [
    sampleUseCase("u1", "How does sleep relate to behaviour?"),
    sampleUseCase("u2", "Which evenings end in better sleep?"),
  ],
});
/**
 * Long enough to run over several lines in a narrow cell, which a short sample would not show.
 */
const longText =
  "We talked about the morning routine and how the new visual timetable helped. Breakfast was calm, the walk to school took a little longer, and the handover at the gate went well after two reminders.";

/**
 * Puts a widget on a white rounded surface, so that its own edges and colours are seen against a
 * plain background instead of the gallery's.
 */
function Panel({ children }: { children: React.ReactNode }) {
  return <div style={{ background: "#fff", borderRadius: 12, padding: 8 }}>{children}</div>;
}

/** The child card, its options, switching, the share result and account deletion. */
export function ChildKitGallerySection() {
  // Holds the id of the selected child. It starts on maya, so the picker has a selection before
  // the first tap.
  const [picked, setPicked] = useState(maya.id);
  // Recomputed on each render from the picked id. The picker gets setPicked as its callback, so
  // tapping leo stores his id, this line runs again and the models are rebuilt around the new
  // selection.
  const models = convertChildrenViewModels([maya, leo], picked);
  const primary = lightTheme.primaryColor;
  // Both sets come from the same function with the same colour; only the user differs. Each set
  // has personal options and general ones: the sheets take them as separate lists, and the plain
  // list cell joins the two in that order.
  const parentSets = childOptionSets(parent, primary);
  const carerSets = childOptionSets(carer, primary);
  return (
    <GallerySection id="child-kit" title="Child card, options and account">
      <GalleryCell caption="ChildCard: plain" testId="gallery-child-card">
        <Panel>
          <ChildCard model={convertToChildModel(maya)} />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="ChildCard: today and notification tags">
        <Panel>
          <ChildCard model={convertToChildModel(maya)} showToday showNotification />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="ChildCard: back button and today">
        <Panel>
          <ChildCard model={convertToChildModel(leo)} showBack showToday />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="ChildOptionsSheet: parent" testId="gallery-child-options-parent">
        <ChildOptionsSheet
          child={maya}
          personalInfoOptions={parentSets.personalInfoOptions}
          options={parentSets.options}
          showManageOptions
          onActionTap={noop}
        />
      </GalleryCell>
      <GalleryCell caption="ChildOptionsSheet: carer, no manage options">
        <ChildOptionsSheet
          child={leo}
          personalInfoOptions={carerSets.personalInfoOptions}
          options={carerSets.options}
          showManageOptions={false}
          onActionTap={noop}
        />
      </GalleryCell>
      <GalleryCell caption="AllChildOptionsView list: parent">
        <ChildOptionsList
          options={[...parentSets.personalInfoOptions, ...parentSets.options]}
          onTap={noop}
        />
      </GalleryCell>
      <GalleryCell caption="SwitchChildView picker: tap a child" testId="gallery-switch-child">
        <Panel>
          <SwitchChildPicker models={models} onAdd={noop} onSelected={setPicked} />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="SwitchChildView picker: no children yet">
        <Panel>
          <SwitchChildPicker models={[]} onAdd={noop} onSelected={noop} />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="ChildCaringAcceptedExpiredModal: accepted">
        <ChildCaringAcceptedExpiredModal child={maya} accepted />
      </GalleryCell>
      <GalleryCell caption="ChildCaringAcceptedExpiredModal: expired">
        <ChildCaringAcceptedExpiredModal child={leo} accepted={false} />
      </GalleryCell>
      <GalleryCell caption="DeleteAccountModal" testId="gallery-delete-account">
        <DeleteAccountModal />
      </GalleryCell>
    </GallerySection>
  );
}

/** Voice cards in each playing state, the voice button by upload state, and the detail tabs. */
export function VoiceKitGallerySection() {
  // The first five cards come from a table of name, state, progress and time; "as const" keeps
  // each row a tuple, so every column has its own type. The figures fit one 12-second clip: 0.4 of
  // it is 4.8 seconds, written 00:05, and 0.6 is 7.2, written 00:07. The name also serves as the
  // React key, so it must be unique. Further down, the "transcript only" cell passes a note made
  // of spaces, to show such a note being treated as absent.
  return (
    <GallerySection id="voice-kit" title="Voice button, card and details">
      {(
        [
          ["stopped", AudioState.IS_STOPPED, 0, "00:12"],
          ["loading", AudioState.IS_LOAD_PLAYING, 0, "00:00"],
          ["playing", AudioState.IS_PLAYING, 0.4, "00:05"],
          ["paused", AudioState.IS_PAUSED, 0.6, "00:07"],
          ["failed", AudioState.IS_FAILED, 0, "00:12"],
        ] as const
      ).map(([name, state, progress, time]) => (
        <GalleryCell key={name} caption={`VoiceCard: ${name}`}>
          <Panel>
            <VoiceCard
              expanded
              radius={12}
              state={state}
              progress={progress}
              durationText={time}
              onTap={noop}
              onLongPress={noop}
            />
          </Panel>
        </GalleryCell>
      ))}
      <GalleryCell caption="VoiceCard: compact (list item)">
        <Panel>
          <VoiceCard
            expanded={false}
            radius={120}
            state={AudioState.IS_STOPPED}
            progress={0}
            durationText="00:12"
            onTap={noop}
            onLongPress={noop}
          />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="VoiceButton: no voice, editable">
        <Panel>
          <VoiceButton viewType={RecordVoiceViewType.DAILY_NOTE} editable expanded />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="VoiceButton: uploading">
        <Panel>
          <VoiceButton
            viewType={RecordVoiceViewType.DAILY_NOTE}
            attachment={voice(UploadState.UPLOADING)}
            editable
            expanded
          />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="VoiceButton: upload failed">
        <Panel>
          <VoiceButton
            viewType={RecordVoiceViewType.DAILY_NOTE}
            attachment={voice(UploadState.UPLOAD_FAILED)}
            editable
            expanded
          />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="VoiceButton: stored, with menu">
        <Panel>
          <VoiceButton
            viewType={RecordVoiceViewType.DAILY_NOTE}
            attachment={voice(UploadState.FINISHED)}
            editable
            expanded
          />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="VoiceButton: no voice, read only (nothing)">
        <Panel>
          <VoiceButton viewType={RecordVoiceViewType.DAILY_NOTE} />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="TabsVoiceDetails: note only">
        <Panel>
          <TabsVoiceDetails note={longText} />
        </Panel>
      </GalleryCell>
      <GalleryCell caption="TabsVoiceDetails: transcript only">
        <Panel>
          <TabsVoiceDetails note="   " transcript={longText} />
        </Panel>
      </GalleryCell>
      <GalleryCell
        caption="TabsVoiceDetails: note, transcript and summary"
        testId="gallery-voice-tabs"
      >
        <Panel>
          <TabsVoiceDetails
            note="Calm morning."
            transcript={longText}
            summary="A calm morning; the timetable helped."
          />
        </Panel>
      </GalleryCell>
    </GallerySection>
  );
}

/** The focus sheet's list of use cases. */
export function FocusKitGallerySection() {
  // Null until a use case is tapped; the caption leaves out its second part for as long.
  const [picked, setPicked] = useState<string | null>(null);
  // The caption doubles as the visible result of a tap: picking the first row changes it to
  // "FocusInsightsView category: picked u1".
  return (
    <GallerySection id="focus-kit" title="Focus selection">
      <GalleryCell caption={`FocusInsightsView category${picked ? `: picked ${picked}` : ""}`}>
        <Panel>
          <FocusCategoryView
            category={sleep}
            first
            onSelect={(id) => {
              setPicked(id);
              // The list's callback answers a promise; with nothing to save here, one that is
              // already resolved is enough.
              return Promise.resolve();
            }}
          />
        </Panel>
      </GalleryCell>
    </GallerySection>
  );
}
