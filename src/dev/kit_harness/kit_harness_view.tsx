/*
 * Mounts the kit's widgets on one page and feeds them from the same services the app uses. An
 * effect waits for the session restore, loads the primary child and settles a phase, which picks
 * what is drawn and is also written to data-phase. The child is not kept in local state: it is
 * read from ChildService on every render. The voice, focus and account cards need only a user, so
 * they show even when no child was found.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { FilterChildDto, ChildOrderBy } from "@/app/data/models/child/child_dtos";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { SessionRestore } from "@/app/services/session_restore";
import { convertToChildModel } from "@/app/shared/viewmodels/child_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AllChildOptionsView } from "@/app/shared/widgets/child/all_child_options_view";
import { ChildCard } from "@/app/shared/widgets/child/child_card";
import { DeleteAccountModal } from "@/app/shared/widgets/child/delete_account_modal";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { VoiceButton } from "@/app/shared/widgets/voice/voice_button";
import { SetFocusModalView } from "@/app/shared/widgets/focus/set_focus_modal_view";
import { TaskService } from "@/app/services/task_service";
import { getIt } from "@/core/di/get_it";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { toneWav } from "./tone_wav";
import styles from "./kit_harness.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/**
 * "restoring" also covers the time the child is loading, as no phase is set between the two waits.
 * A later run of the effect keeps the previous phase until it has its own answer.
 */
type Phase = "restoring" | "signed-out" | "no-child" | "ready";

/** The primary child as a home screen finds it: the stored one, else the first of the list. */
async function loadPrimaryChild(): Promise<boolean> {
  const auth = getIt.get(AuthService);
  const children = getIt.get(ChildService);
  const user = auth.user;
  if (!user) return false;
  // Two relations only: a carer asks for the children cared for, and any other user type asks as a
  // parent.
  const relation = UserTypeExt.isCarer(user.type) ? UserType.CARER : UserType.PARENT;
  // The list is filled through listRx and read back from that same holder below; the call's own
  // result is not used.
  await children.findAll(new FilterChildDto(relation, { orderBy: ChildOrderBy.CREATED_AT }), {
    listRx: children.children,
  });
  const list = children.children.get().data;
  // A failed read of the stored child counts as nothing stored, so the first of the list is taken
  // instead of the whole load failing.
  const stored = await children.getLocalPrimaryChild().catch(() => null);
  // With a list of a and b, a stored b gives b, while a stored x that is no longer listed gives a.
  // An empty list gives undefined, and the caller then shows "no-child".
  const pick = list.find((c) => c.id === stored?.id) ?? list[0];
  if (!pick) return false;
  // The result is dropped because the view and the focus sheet read primaryChild from the service
  // instead.
  await children.findOne(pick.id);
  return true;
}

/** The focus sheet for the primary child's current main task. */
async function openFocusSheet() {
  const child = getIt.get(ChildService).primaryChild.get();
  if (!child) return;
  // The task is fetched on every press, so the sheet opens with the main task of that moment and
  // not one remembered from the page load.
  const task = await getIt.get(TaskService).findCurrentMainOne(child.id);
  await onOpenModal(<SetFocusModalView task={task} />);
}

function useVoices() {
  // The initializer form keeps one object URL and one pair of attachments for the life of the
  // page; building them in the render body would make new clips on each redraw.
  const [voices] = useState(() => {
    // The 20 seconds must agree with the "00:20" given as duration below. The offline clip uses
    // 660 Hz against the default 440, so the two cards can be told apart by ear.
    const clip = toneWav(20);
    const url = URL.createObjectURL(new Blob([clip], { type: "audio/wav" }));
    return {
      url,
      online: AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, url, {
        name: "voice-a.wav",
        metaData: { duration: "00:20" },
      }),
      offline: new AttachmentOfflineModel(
        toneWav(20, 660),
        { duration: "00:20" },
        "recording-b.wav",
        "recording-b.wav",
        AttachmentType.AUDIO,
        { uploadState: UploadState.FINISHED },
      ),
    };
  });
  // The voices object never changes after the first render, so the URL is released when the page
  // goes away and not while the online card may still play it.
  useEffect(() => () => URL.revokeObjectURL(voices.url), [voices]);
  return voices;
}

/**
 * Development-only page that hosts the kit's child card, options, voice cards and account sheet
 * for the signed-in user, until the home screens that hold them exist.
 */
const KitHarnessView = observer(function KitHarnessView() {
  const [phase, setPhase] = useState<Phase>("restoring");
  const small = useIsSmallScreen();
  const voices = useVoices();
  const children = getIt.get(ChildService);
  const user = getIt.get(AuthService).user;
  const child = children.primaryChild.get();

  // Keyed on the user's id, so signing in or out while the page is open runs the load again and
  // moves the phase, for example from "signed-out" to "ready".
  useEffect(() => {
    // Cleared by the cleanup below, so a slow run for an earlier user, or one that ends after
    // unmounting, cannot overwrite the phase.
    let live = true;
    void (async () => {
      // The user may be read only after this wait; before it, a session still being restored would
      // look like a signed-out one.
      await getIt.get(SessionRestore).whenRestored();
      if (!getIt.get(AuthService).user) {
        if (live) setPhase("signed-out");
        return;
      }
      const found = await loadPrimaryChild().catch(() => false);
      if (live) setPhase(found ? "ready" : "no-child");
    })();
    return () => {
      live = false;
    };
  }, [user?.id]);

  return (
    <Screen
      testId="kit-harness"
      data-phase={phase}
      scroll="page"
      width="full"
      background="none"
      className={styles.harness}
    >
      <div className={styles.stack}>
        <h1 className={styles.title}>Kit harness</h1>
        {phase === "signed-out" && <p>Sign in to use the harness.</p>}
        {phase === "ready" && child && (
          <div className={small ? styles.column : styles.columns}>
            <section className={styles.card} aria-label="Child">
              <ChildCard
                model={convertToChildModel(child)}
                showToday
                showNotification={user?.type === UserType.PARENT}
              />
            </section>
            {!small && (
              <section className={styles.card} aria-label="All options">
                <AllChildOptionsView />
              </section>
            )}
          </div>
        )}
        {phase === "no-child" && <p data-testid="kit-harness-no-child">No child.</p>}
        {user && (
          <>
            <section className={styles.card} aria-label="Voice A" data-testid="voice-a">
              <VoiceButton
                attachment={voices.online}
                viewType={RecordVoiceViewType.DAILY_NOTE}
                expanded
              />
            </section>
            <section className={styles.card} aria-label="Voice B" data-testid="voice-b">
              <VoiceButton
                attachment={voices.offline}
                viewType={RecordVoiceViewType.DAILY_NOTE}
                expanded
              />
            </section>
            <section className={styles.card} aria-label="Focus">
              <AppButton
                kind="secondary"
                titleTx="setup_your_child_focus"
                onPressed={() => void openFocusSheet()}
                testId="open-set-focus"
              />
            </section>
            <section className={styles.card} aria-label="Account">
              <AppButton
                kind="secondary"
                titleTx="delete_account"
                onPressed={() => void onOpenModal(<DeleteAccountModal />)}
                testId="open-delete-account"
              />
            </section>
          </>
        )}
      </div>
    </Screen>
  );
});

/**
 * The default export is required: lazy() in the route file takes the component from the module's
 * default.
 */
export default KitHarnessView;
