import type { Faq } from "@/app/data/models/faq/faq";

/** One FAQ row; every row starts collapsed. */
export class FaqModel {
  constructor(
    readonly faq: Faq,
    readonly expanded = false,
  ) {}
}
