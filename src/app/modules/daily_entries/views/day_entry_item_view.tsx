/*
 * Draws one entry of a daily list as a card. It holds no state: the row model has already decided
 * on ownership, time texts, voice and tabs, and the view leaves out each part that has nothing to
 * show. A chosen menu option goes up through onMore, and the list adds the entry's id before
 * passing it to its controller.
 */
import { UserType } from "@/app/data/models/user/user_type";
import { AvatarCard } from "@/app/shared/widgets/avatars/avatar_card";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppPopupMenu } from "@/app/shared/widgets/inputs/app_popup_menu";
import { TabsVoiceDetails } from "@/app/shared/widgets/voice/tabs_voice_details";
import { VoiceButton } from "@/app/shared/widgets/voice/voice_button";
import type { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { tr } from "@/core/translation";
import type { DayEntryOptionsMore } from "../controllers/day_entry_rules";
import type { DayEntryModel } from "../viewmodels/day_entry_model";
import styles from "./day_entries.module.css";

/** One note or tracking entry: its author and time, tags, voice player and texts. */
export function DayEntryItemView({
  model,
  optionsMore,
  onMore,
}: {
  model: DayEntryModel;
  /**
   * The list hands the same options to all its rows; the menu itself is drawn only where
   * model.isMine is true.
   */
  optionsMore: readonly AppPopupMenuModel<DayEntryOptionsMore>[];
  onMore: (option: DayEntryOptionsMore) => void;
}) {
  const { entry, kind } = model;
  const author = entry.createdBy;
  // Uses || and not ?? so that a name of blanks, which trims to an empty string, also falls back
  // to the email. Without an author the name is empty and the card gets no aria-label.
  const name = author ? author.fullName?.trim() || author.email : "";
  const voice = entry.voiceAttachment;
  // False for an entry without an author, so the family tag can't appear there.
  const byParent = author?.type === UserType.PARENT;
  // The time and the menu sit in the author's header, so an entry without an author shows neither.
  // The voice button must not dispose of the controller, because that belongs to the row model and
  // has to outlive this card's rendering. The description is passed as null unless hasDescription
  // is true, so a blank tracking text isn't handed to the tabs even when a transcript brings them
  // up.
  return (
    <article className={styles.card} data-testid="day-entry" aria-label={name || undefined}>
      {author && (
        <div className={styles.header}>
          <AvatarCard imageUrl={author.profileImageUrl} width={50} height={50} />
          <div className={styles.author}>
            <p className={styles.authorName}>{name}</p>
            <p className={styles.time}>{model.createdAtText}</p>
          </div>
          {model.isMine && (
            <span style={{ padding: kind.menuIconPadding }}>
              <AppPopupMenu
                label={tr("more_options")}
                icon={
                  <AppSvgImage asset="assets/icons/bold/more.svg" size={24} color={0xff272755} />
                }
                models={optionsMore}
                onSelected={onMore}
              />
            </span>
          )}
        </div>
      )}
      {(byParent || model.editedText !== null) && (
        <div className={styles.tags}>
          {byParent && <span className={styles.tag}>{tr("family_member")}</span>}
          {model.editedText !== null && (
            <span className={styles.tag}>{tr("edited_on_date", { date: model.editedText })}</span>
          )}
        </div>
      )}
      {voice && model.hasVoice && (
        <VoiceButton
          controller={model.voiceController}
          attachment={model.voiceModel}
          viewType={kind.viewType}
          editable={false}
          expanded
          disposeController={false}
          radius={120}
        />
      )}
      {model.hasTexts && (
        <TabsVoiceDetails
          note={model.hasDescription ? entry.description : null}
          transcript={voice?.transcription ?? null}
          summary={voice?.summary ?? null}
        />
      )}
    </article>
  );
}
