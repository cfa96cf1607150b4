import { useState } from "react";
import { InfoCard } from "@/app/shared/widgets/cards/info_card";
import type { FaqModel } from "../viewmodels/faq_model";
import styles from "./settings.module.css";

/** One question; it opens and closes on its own, whatever the other rows do. */
export function FaqItemView({ model }: { model: FaqModel }) {
  const [expanded, setExpanded] = useState(model.expanded);
  return (
    <div data-testid="faq-item" data-expanded={expanded}>
      <InfoCard
        titleText={model.faq.question}
        titleMaxLines={2}
        initiallyExpanded={model.expanded}
        onExpansionChanged={setExpanded}
        child={<p className={styles.faqAnswer}>{model.faq.answer}</p>}
      />
    </div>
  );
}
