/*
 * Keeps the state of the use-case form's first step: four text fields, the list of categories and
 * the chosen one. An edit fills the fields through apply, while loadCategories supplies the
 * choices and preselects one. verify then checks the fields, and sentTexts gives the values in the
 * shape to send. The texts live in the text controllers and are read afresh on each access, so
 * there is no second copy to keep in step.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  CategoryOrderBy,
  FilterInsightCategoryDto,
  type InsightUseCase,
} from "@/app/data/models/insight_category";
import { PaginationDto } from "@/app/data/models/pagination";
import { SortType } from "@/app/data/models/pagination/sort_type";
import type { AIInsightService } from "@/app/services/ai_insight_service";
import { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { guardAppException } from "@/core/errors/app_exception";
import { FieldValidators } from "@/core/utils/validator_utils";

/** The texts of the first step, each checked as its field checks it. */
export interface Form1Texts {
  shortText: string;
  description: string;
  question: string;
  trackingCount: string;
}

/**
 * Shared with the form widget, so a field's message and the check in form1IsValid follow the same
 * rule. The keys must match those of Form1Texts, because form1IsValid uses each key to look up
 * both the validator and the text.
 */
export const form1Validators = {
  shortText: FieldValidators.required,
  description: FieldValidators.required,
  question: FieldValidators.required,
  trackingCount: FieldValidators.wholeNumber,
} as const;

/**
 * A validator returns null for an accepted text and a message otherwise, so one message is enough
 * to make the form invalid.
 */
export function form1IsValid(texts: Form1Texts): boolean {
  return (Object.keys(form1Validators) as (keyof Form1Texts)[]).every(
    (k) => form1Validators[k](texts[k]) === null,
  );
}

/** The use case's details (the first step): its texts, tracking count and category. */
export class UseCaseDetailsController {
  categories: InsightCategoryModel[] = [];
  chosenCategory: InsightCategoryModel | null = null;
  /** Set by the first check: the fields then show their messages as they change. */
  submitted = false;
  readonly formKey = new AppFormState();
  readonly shortTextController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly questionController = new TextEditingController();
  readonly trackingCountController = new TextEditingController();

  constructor(private readonly aiInsightService: AIInsightService) {
    makeObservable(this, {
      categories: observableRef,
      chosenCategory: observableRef,
      submitted: observable,
    });
  }

  get form1Texts(): Form1Texts {
    return {
      shortText: this.shortTextController.text,
      description: this.descriptionController.text,
      question: this.questionController.text,
      trackingCount: this.trackingCountController.text,
    };
  }

  /** The texts as they are sent: trimmed, the count as a number. */
  get sentTexts(): {
    shortText: string;
    question: string;
    description: string;
    requiredTrackingCount: number;
  } {
    // Number.parseInt turns "12" into 12 but gives NaN for a text without leading digits, so read
    // this after verify has returned true.
    const t = this.form1Texts;
    return {
      shortText: t.shortText.trim(),
      question: t.question.trim(),
      description: t.description.trim(),
      requiredTrackingCount: Number.parseInt(t.trackingCount, 10),
    };
  }

  verify(): boolean {
    runInAction(() => (this.submitted = true));
    // Stored before the && so that field validation runs in every case. The second check reads the
    // texts directly and does not depend on which fields are registered with the form.
    const fieldsValid = this.formKey.validate();
    return fieldsValid && form1IsValid(this.form1Texts);
  }

  /** The categories a new use case can go in, the first one chosen. */
  async loadCategories(): Promise<void> {
    try {
      // Categories already held by the service are reused without a request. Only an empty list
      // leads to a fetch, which asks for at most 100, newest first.
      let categories = this.aiInsightService.categories.get().data;
      if (categories.length === 0) {
        const page = await this.aiInsightService.findAllCategories(
          new FilterInsightCategoryDto({
            orderBy: CategoryOrderBy.CREATED_AT,
            sortType: SortType.DESC,
            paginationDto: new PaginationDto({ skip: 0, take: 100 }),
          }),
        );
        categories = page.data;
      }
      const models = categories.map((c) => new InsightCategoryModel(c));
      runInAction(() => (this.categories = models));
      // With no categories at all, chosenCategory keeps its earlier value.
      const first = models[0];
      if (first) this.onSetCategory(first);
    } catch (e) {
      guardAppException(e);
    }
  }

  onSetCategory(model: InsightCategoryModel | undefined): void {
    // A cleared dropdown passes undefined, which is ignored, so a choice once made can be replaced
    // but not removed.
    if (!model) return;
    runInAction(() => (this.chosenCategory = model));
  }

  /** An edit opens with the stored texts. */
  apply(useCase: InsightUseCase): void {
    this.shortTextController.setText(useCase.shortText);
    this.questionController.setText(useCase.question);
    this.descriptionController.setText(useCase.description);
    this.trackingCountController.setText(String(useCase.requiredTrackingCount));
  }
}
