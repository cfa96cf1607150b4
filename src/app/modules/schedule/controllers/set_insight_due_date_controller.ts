/*
 * Holds the state of a sheet that edits one task's due date and sends the change to the task
 * service. The chosen date is kept twice, as a Date for the update and as text for the field, and
 * both are set or cleared together. Picking a date changes only this local state; submitting
 * checks it against the clock, saves it and puts the outcome in the loading state, which the snack
 * bar listener reads. Removing the date is a submit with null.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { Clock } from "@/core/utils/clock";
import type { Task } from "@/app/data/models/task/task";
import { UpdateTaskDto } from "@/app/data/models/task/task_dtos";
import { AppService } from "@/app/services/app_service";
import { TaskService } from "@/app/services/task_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { OverlaysMixin, type SelectDateTimeOpener } from "@/app/shared/mixins/overlays_mixin";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { LoadingState } from "@/core/loading/loading_state";
import { tr, translate } from "@/core/translation";
import { ValidatorUtils } from "@/core/utils/validator_utils";

/**
 * 365 days of 86,400,000 ms each. Leap days are not counted, so across one the range ends a
 * calendar day earlier than the same date next year.
 */
const YEAR_MS = 31_536_000_000;

/** True when a date is given and lies before `now`. */
export function isDateBeforeNow(date: Date | null | undefined, now: Date): boolean {
  // The comparison is strict: a date equal to now is not in the past.
  return date != null && date.getTime() < now.getTime();
}

/** The field's message: a past date is refused, an empty field is fine (no due date). */
export function dueDateError(text: string, selected: Date | null, now: Date): string | undefined {
  // Both the text and the date must be there for an error, so a cleared field passes whatever date
  // is given with it.
  if (!ValidatorUtils.isNullOrBlank(text) && isDateBeforeNow(selected, now)) {
    return tr("due_date_should_be_after_today");
  }
  return undefined;
}

/** The picker's range and start: from now to a year ahead, starting at the task's date. */
export function dueDatePickerRange(task: Task, now: Date) {
  const due = task.dueDateAt;
  // The start may not lie before the range's minimum. With now at 10 March, a due date of 1 March
  // starts the picker at 10 March, and one of 20 March starts it at 20 March.
  const initial = due === null ? now : due.getTime() < now.getTime() ? now : due;
  return { first: now, last: new Date(now.getTime() + YEAR_MS), initial };
}

/** The due-date sheet: sets, changes or removes the focus task's deadline. */
export class SetInsightDueDateController extends OverlaysMixin(AppController) {
  static readonly inject = [TaskService, AppService, Clock] as const;

  task: Task | null = null;
  loadingState: LoadingState | null = null;
  readonly form = new AppFormState();
  showErrors = false;
  readonly dateText = new TextEditingController();
  selectedDate: Date | null = null;
  readonly selectDateTimeOpener: SelectDateTimeOpener;

  constructor(
    readonly taskService: TaskService,
    readonly appService: AppService,
    private readonly clock: Pick<Clock, "now">,
    input: { task: Task; selectDateTime: SelectDateTimeOpener },
  ) {
    super();
    this.selectDateTimeOpener = input.selectDateTime;
    // The three setters are private, so their names are given as a type argument; without it
    // TypeScript rejects them as keys.
    makeObservable<this, "setLoadingState" | "setShowErrors" | "setSelected">(this, {
      loadingState: observableRef,
      showErrors: observable,
      selectedDate: observableRef,
      setLoadingState: action,
      setShowErrors: action,
      setSelected: action,
    });
    // This comes after makeObservable, so the first date is already set through an action.
    this.init(input.task);
  }

  private setLoadingState(state: LoadingState | null) {
    this.loadingState = state;
  }

  private setShowErrors(show: boolean) {
    this.showErrors = show;
  }

  private setSelected(date: Date | null) {
    this.selectedDate = date;
  }

  private init(task: Task): void {
    this.task = task;
    if (task.dueDateAt) this.onSetDueDate(task.dueDateAt);
  }

  override onReady(): void {
    super.onReady();
    // The listener gets a function, not the state itself, because each change replaces
    // loadingState with a new object.
    this.own(new AppSnackBar(() => this.loadingState).initListener());
  }

  get isSaving(): boolean {
    return LoadingState.isLoading(this.loadingState);
  }

  /**
   * An arrow property keeps its `this` when the view hands it over as a bare validator.
   */
  validate = (text: string): string | undefined =>
    dueDateError(text, this.selectedDate, this.clock.now());

  onSetDueDate(date: Date): void {
    // The date is set before the text, so a validator run by the text change judges the new date
    // and not the previous one.
    this.setSelected(date);
    this.dateText.setText(
      tr("date_and_time", {
        date: DateTimeExtension.formattedDate(date, this.clock.now()),
        time: DateTimeExtension.formattedTime(date),
      }),
    );
  }

  onOpenSelectDate(): Promise<unknown> {
    const task = this.task;
    if (!task) return Promise.resolve();
    // The range is worked out on each opening, so its minimum follows the clock while the sheet
    // stays open.
    const { first, last, initial } = dueDatePickerRange(task, this.clock.now());
    return this.openSelectDateTime({
      initialDateTime: initial,
      minimumDate: first,
      maximumDate: last,
      title: tr("edit_due_date"),
      subtitle: tr("pick_your_new_deadline_date"),
      mode: "dateAndTime",
      onSelected: (date) => this.onSetDueDate(date),
    });
  }

  onClearDueDate(): Promise<void> {
    this.dateText.clear();
    this.setSelected(null);
    return this.onSubmit();
  }

  async onSubmit(): Promise<void> {
    const task = this.task;
    // A second submit during a save is dropped here, before any state changes.
    if (!task || this.isSaving) return;
    this.setShowErrors(true);
    // The date is read once, so the value sent and the date named in the message agree even if the
    // field changes during the save.
    const selected = this.selectedDate;
    // Nothing is sent for a moment that has passed by now (the field shows why).
    const formValid = this.form.validate();
    // The rule is also applied directly, with a fresh reading of the clock, so a past date is
    // stopped whatever the form answers.
    if (!formValid || dueDateError(this.dateText.text, selected, this.clock.now()) !== undefined)
      return;
    this.setLoadingState(LoadingState.loading);
    try {
      await this.taskService.update(
        task.id,
        new UpdateTaskDto({ dueDateAt: selected, includeDueDate: true }),
      );
    } catch (e) {
      guardAppException(e);
      this.setLoadingState(LoadingState.error(translate(e.text)));
      // Leaving here keeps the sheet open with the chosen date, so the user can submit again.
      return;
    }
    this.setLoadingState(
      LoadingState.loaded(
        selected === null
          ? tr("due_date_removed")
          : tr("due_date_changed_to_x", {
              date: DateTimeExtension.formattedDateExcludingYear(selected),
            }),
      ),
    );
    // Reached only after a successful save, once the loaded message has been set.
    await onCloseOverlays({ closeModal: true, closeAfterMs: 1000 });
  }
}
