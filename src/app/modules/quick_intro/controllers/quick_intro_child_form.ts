/*
 * Keeps the typed values, form states and submitted flags of three input pages. A verify method
 * marks its page as submitted, has the form validate and answers from its own check of the fields;
 * the two name submits go on to the flow only on a true answer. The birthday comes from a picker
 * that the view supplies, and setBirthday stores it both as a date and as text.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Clock } from "@/core/utils/clock";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { tr } from "@/core/translation";
import {
  QuickIntroValidators,
  birthdayBounds,
  birthdayStart,
} from "../viewmodels/quick_intro_rules";
import type { QuickIntroFlow } from "./quick_intro_flow";

/** The birthday picker as the page asks for it; texts already translated. */
export interface BirthdayPickRequest {
  initialDateTime: Date;
  minimumDate: Date;
  maximumDate: Date;
  title: string;
  subtitle: string;
  onSelected: (date: Date) => void;
}

/** The overlay the birthday page opens; its view hands it in. */
export interface QuickIntroChildFormOpeners {
  selectBirthday(request: BirthdayPickRequest): Promise<unknown>;
}

/** The three typed pages: the parent's name, the child's name and the child's birthday. */
export class QuickIntroChildFormController {
  readonly myNameForm = new AppFormState();
  readonly childNameForm = new AppFormState();
  readonly birthdayForm = new AppFormState();
  readonly myNameController = new TextEditingController();
  readonly childNameController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  /**
   * Each flag is set by the first verify of its page, valid or not, and stays set.
   */
  myNameSubmitted = false;
  childNameSubmitted = false;
  birthdaySubmitted = false;
  /**
   * Kept beside the text in birthdayController, which setBirthday fills with the formatted date.
   * Observed by reference, so a new Date has to be assigned; changing the old one in place
   * notifies nobody.
   */
  birthday: Date | null = null;
  constructor(
    private readonly flow: QuickIntroFlow,
    private readonly clock: Pick<Clock, "now">,
    private readonly openers: QuickIntroChildFormOpeners,
  ) {
    makeObservable(this, {
      myNameSubmitted: observable,
      childNameSubmitted: observable,
      birthdaySubmitted: observable,
      birthday: observableRef,
    });
  }

  get myName(): string {
    return this.myNameController.text;
  }

  get childName(): string {
    return this.childNameController.text;
  }

  onSubmitMyName(): void {
    if (this.verifyMyName()) void this.flow.submit();
  }

  onSubmitChildName(): void {
    if (this.verifyChildName()) void this.flow.submit();
  }

  // The controller's own reading of the fields; the form shows the messages.

  verifyMyName(): boolean {
    runInAction(() => (this.myNameSubmitted = true));
    return check(this.myNameForm, QuickIntroValidators.myName(this.myName) === undefined);
  }

  verifyChildName(): boolean {
    runInAction(() => (this.childNameSubmitted = true));
    return check(this.childNameForm, QuickIntroValidators.childName(this.childName) === undefined);
  }

  verifyBirthday(): boolean {
    runInAction(() => (this.birthdaySubmitted = true));
    const message = QuickIntroValidators.birthday(
      this.birthdayController.text,
      this.birthday,
      this.clock.now(),
    );
    return check(this.birthdayForm, message === undefined);
  }

  onOpenSelectBirthday(): Promise<unknown> {
    const now = this.clock.now();
    // The limits and the starting date are worked out from the same reading of the clock, so they
    // cannot disagree around midnight.
    const bounds = birthdayBounds(now);
    return (
      this.openers.selectBirthday({
        initialDateTime: birthdayStart(now, this.birthday),
        minimumDate: bounds.minimumDate,
        maximumDate: bounds.maximumDate,
        title: tr("birthday"),
        subtitle: tr("select_child_birthday"),
        onSelected: (date) => this.setBirthday(date),
      }) ?? Promise.resolve(undefined)
    );
  }

  setBirthday(date: Date): void {
    runInAction(() => (this.birthday = date));
    this.birthdayController.setText(DateTimeExtension.formattedBirthdayDate(date));
    // Runs after both values are in place, so the messages match the new date. Before the first
    // verify it is skipped, so picking a date does not bring up messages early.
    if (this.birthdaySubmitted) this.birthdayForm.validate();
  }
}

/**
 * Validates for the visible messages only; the result is the caller's own reading, so the form's
 * answer does not decide whether the flow moves on.
 */
function check(form: AppFormState, valid: boolean): boolean {
  form.validate();
  return valid;
}
