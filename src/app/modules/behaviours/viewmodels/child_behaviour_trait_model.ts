import type { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";

/** One trait of the primary child as its card and sheets show it. */
export class ChildBehaviourTraitModel {
  readonly voice: AttachmentOnlineModel | null;
  readonly hasDescription: boolean;
  readonly hasHelpStrategyDescription: boolean;
  readonly hasVoice: boolean;

  constructor(readonly trait: ChildBehaviourTrait) {
    const v = trait.voiceAttachment;
    this.voice = v
      ? AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, v.url, {
          id: v.id,
          name: v.name,
          metaData: v.metaData ?? {},
        })
      : null;
    this.hasDescription = (trait.description ?? "") !== "";
    this.hasHelpStrategyDescription = (trait.helpStrategyDescription ?? "") !== "";
    this.hasVoice = v !== null && v.url !== "";
  }

  get id(): string {
    return this.trait.id;
  }

  /** Nothing written or recorded yet: the card offers "Add Details". */
  get needAddInfo(): boolean {
    return !this.hasDescription && !this.hasHelpStrategyDescription && !this.hasVoice;
  }
}
