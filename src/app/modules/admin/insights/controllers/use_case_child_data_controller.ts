/*
 * Holds the answers about which child data a use case reads and converts them to and from its
 * metadata. The chips start empty, so reset has to build them before apply can mark stored
 * choices. Taps then replace the chip arrays, the getters derive the current selection from them,
 * and getUseCaseMetaData turns answers and selection into what is sent. The chip arrays are
 * observed by reference, so a change must assign a new array; altering one in place would notify
 * nobody.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ChildDataType } from "@/app/data/models/child/child_data_type";
import { LastTimeline, TimelineType } from "@/app/data/models/insight/last_timeline";
import { UseCaseMetaData, UsedChildData } from "@/app/data/models/insight/use_case_meta_data";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { translate } from "@/core/translation";

export const YesNo = { YES: "YES", NO: "NO" } as const;
export type YesNo = (typeof YesNo)[keyof typeof YesNo];

/** The six preset windows, as they are sent. */
export const PRESET_TIMELINES: readonly LastTimeline[] = [
  new LastTimeline({ days: 7, type: TimelineType.RELATIVE }),
  new LastTimeline({ days: 30, type: TimelineType.RELATIVE }),
  new LastTimeline({ months: 3, type: TimelineType.RELATIVE }),
  new LastTimeline({ months: 6, type: TimelineType.RELATIVE }),
  new LastTimeline({ months: 12, type: TimelineType.RELATIVE }),
  new LastTimeline({ type: TimelineType.ALL_TIME }),
];

/**
 * What the use case reads of the child (the later steps): whether it reads the child's data at
 * all, over which window, and which kinds of data.
 */
export class UseCaseChildDataController {
  /**
   * Null means not answered yet, which differs from NO: only an explicit NO to the preset question
   * completes the timeline step.
   */
  baseAnswer: YesNo | null = null;
  presetAnswer: YesNo | null = null;
  childDataChips: SelectableModel<ChildDataType>[] = [];
  timelineChips: SelectableModel<LastTimeline>[] = [];

  constructor() {
    makeObservable(this, {
      baseAnswer: observable,
      presetAnswer: observable,
      childDataChips: observableRef,
      timelineChips: observableRef,
    });
  }

  /** The chips, none chosen. */
  reset(): void {
    runInAction(() => {
      // Ids are the positions in the preset list, "0" to "5". The two yes/no answers are not
      // touched here.
      this.timelineChips = PRESET_TIMELINES.map(
        (t, i) => new SelectableModel({ id: String(i), title: t.formattedTitle, data: t }),
      );
      this.childDataChips = ChildDataType.values.map(
        (m, i) =>
          new SelectableModel({ id: String(i), title: translate(m.toLowerCase()), data: m }),
      );
    });
  }

  get selectedChildDataTypes(): ChildDataType[] {
    return this.childDataChips.filter((c) => c.selected).map((c) => c.data);
  }

  get selectedPredefinedTimeline(): LastTimeline | null {
    return this.timelineChips.find((c) => c.selected)?.data ?? null;
  }

  /**
   * NO needs no chip, since no window is fixed then. YES counts only once a chip is chosen, and an
   * open question counts as incomplete.
   */
  get isTimelineSelected(): boolean {
    if (this.presetAnswer === YesNo.NO) return true;
    return this.presetAnswer === YesNo.YES && this.selectedPredefinedTimeline !== null;
  }

  get isChildDataTypesSelected(): boolean {
    return this.selectedChildDataTypes.length > 0;
  }

  setBaseAnswer(answer: YesNo | null): void {
    runInAction(() => (this.baseAnswer = answer));
  }

  setPresetAnswer(answer: YesNo | null): void {
    runInAction(() => (this.presetAnswer = answer));
  }

  /**
   * Keeps at most one window chosen. With chip "1" selected, tapping "3" leaves only "3" selected;
   * tapping "3" again leaves none.
   */
  onTimelineSelected(id: string): void {
    runInAction(() => {
      this.timelineChips = this.timelineChips.map((c) =>
        c.copyWith({ selected: c.id === id ? !c.selected : false }),
      );
    });
  }

  /**
   * Flips one chip and keeps the others, so several kinds of data can be chosen together.
   */
  onChildDataSelectChanged(id: string): void {
    runInAction(() => {
      this.childDataChips = this.childDataChips.map((c) =>
        c.id === id ? c.copyWith({ selected: !c.selected }) : c,
      );
    });
  }

  /** An edit opens with the stored answers; null: the use case reads none of the child's data. */
  apply(used: UsedChildData | null): void {
    if (used === null) {
      this.baseAnswer = YesNo.NO;
      return;
    }
    this.baseAnswer = YesNo.YES;
    const stored = used.lastTimeline;
    if (stored === null) {
      this.presetAnswer = YesNo.NO;
    } else {
      this.presetAnswer = YesNo.YES;
      // Compares with equals because the stored window is a different object from the preset, even
      // when both mean 30 days.
      this.timelineChips = this.timelineChips.map((c) =>
        c.copyWith({ selected: c.data.equals(stored) }),
      );
      // A stored window outside the presets stays a choice of its own, so that an edit keeps it.
      if (!this.timelineChips.some((c) => c.selected)) {
        // The new id continues the numbering: after the six presets "0" to "5", a stored 14-day
        // window becomes chip "6", already selected.
        this.timelineChips = [
          ...this.timelineChips,
          new SelectableModel({
            id: String(this.timelineChips.length),
            title: stored.formattedTitle,
            data: stored,
            selected: true,
          }),
        ];
      }
    }
    const kinds = used.childDataTypes;
    // Null means no kinds were stored, so the chips stay as they are. It mirrors
    // getUseCaseMetaData, which sends null when no kind is chosen.
    if (kinds !== null) {
      this.childDataChips = this.childDataChips.map((c) =>
        c.copyWith({ selected: kinds.includes(c.data) }),
      );
    }
  }

  /** The metadata sent: none unless the use case reads the child's data. */
  getUseCaseMetaData(): UseCaseMetaData | null {
    if (this.baseAnswer !== YesNo.YES) return null;
    const kinds = this.selectedChildDataTypes;
    // The window depends on the preset answer, not on the chips alone. If 30 days is chosen and
    // the answer then changes to NO, the chip stays selected but lastTimeline is sent as null.
    return new UseCaseMetaData(
      new UsedChildData({
        lastTimeline: this.presetAnswer === YesNo.YES ? this.selectedPredefinedTimeline : null,
        childDataTypes: kinds.length > 0 ? kinds : null,
      }),
    );
  }
}
