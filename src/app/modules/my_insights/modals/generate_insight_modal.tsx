/*
 * Shows the insight catalogue in a draggable sheet. The controller itself serves as the paged
 * list; each category model it yields becomes a card, and the card passes the model on to the
 * chips. A tapped chip sends its use case id back up through `onSelect` to the controller, so the
 * card and chip components hold no state of their own.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import type { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { tr } from "@/core/translation";
import {
  GenerateInsightsController,
  categoryCardTitle,
} from "../controllers/generate_insights_controller";
import styles from "../views/insights.module.css";

/** The catalogue's categories with their use cases as chips; a chip opens its execution. */
export const GenerateInsightModal = observer(function GenerateInsightModal() {
  const controller = useController(GenerateInsightsController);
  // The height cap goes to the list; the sheet's own starting size is set apart from it by
  // `initialChildSize`.
  const constraints = { maxHeight: 600 };
  return (
    <div className={styles.accent}>
      <AppModalDraggable
        title={tr("generate_new_insight")}
        subtitle={tr("generate_new_insight_description")}
        initialChildSize={0.9}
        bodyBuilder={({ headerHeight }) => (
          <KitPagedList
            list={controller}
            constraints={constraints}
            // The sheet's header lies over the list's top.
            padding={`${24 + headerHeight}px 24px 24px`}
            testId="insight-categories"
            itemBuilder={(model, i) => (
              <div style={i > 0 ? { marginTop: 16 } : undefined}>
                <GenerateInsightCategoryItemView
                  model={model}
                  title={tr("select_your_insight")}
                  onSelect={(id) => void controller.onSelectUseCase(id)}
                />
              </div>
            )}
          />
        )}
      />
    </div>
  );
});

/**
 * A category without use cases keeps its card and heading but gets neither the gap nor the chip
 * row.
 */
export function GenerateInsightCategoryItemView({
  model,
  title,
  onSelect,
}: {
  model: InsightCategoryModel;
  title: string;
  /**
   * Receives the id of the use case, not that of the category.
   */
  onSelect: (useCaseId: string) => void;
}) {
  // Computed once because the visible title and the section's accessible name have to agree.
  const heading = categoryCardTitle(model.category, title);
  return (
    <section className={styles.categoryCard} aria-label={heading} data-testid="insight-category">
      <h3 className={styles.categoryTitle}>{heading}</h3>
      {model.hasUseCases && (
        <>
          <div className={styles.gap24} />
          <UseCasesView model={model} onSelect={onSelect} />
        </>
      )}
    </section>
  );
}

/** One chip per use case of the category, in its order. */
export function UseCasesView({
  model,
  onSelect,
}: {
  model: InsightCategoryModel;
  onSelect: (useCaseId: string) => void;
}) {
  // The explicit button type keeps a chip from submitting a form that might surround it.
  return (
    <div className={styles.chips}>
      {model.category.useCases.map((u) => (
        <button key={u.id} type="button" className={styles.chip} onClick={() => onSelect(u.id)}>
          {u.shortText}
        </button>
      ))}
    </div>
  );
}
