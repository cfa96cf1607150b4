/*
 * Carries out the answer options that both insight screens offer. The owning controller passes in
 * the insight and a callback, and progress is reported through that callback, so this class holds
 * no loading state of its own. Only the option menu is kept, built on first use.
 */
import type { Insight } from "@/app/data/models/insight/insight";
import type { AIInsightService } from "@/app/services/ai_insight_service";
import type { AppService } from "@/app/services/app_service";
import type { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ShareOutcome } from "@/platform/share/share_facility";
import {
  InsightAnswerOptionsMore,
  insightAnswerOptions,
  insightShareText,
} from "../viewmodels/execute_insight_model";
import type { SignedInSession } from "@/app/services/signed_in_session";

/**
 * Narrowed to the members used here, so a controller or a test can pass any object that has them.
 */
export interface InsightOptionsDeps {
  aiInsightService: Pick<AIInsightService, "notify">;
  appService: Pick<AppService, "share">;
  clipboard: Pick<Clipboard, "writeText">;
  session: Pick<SignedInSession, "user">;
}

/** The answer options of a generated insight: share, copy, notify the child's parent. */
export class InsightOptions {
  private _optionsMore?: AppPopupMenuModel<InsightAnswerOptionsMore>[];

  constructor(private readonly deps: InsightOptionsDeps) {}

  get optionsMore(): AppPopupMenuModel<InsightAnswerOptionsMore>[] {
    // Built from the user's type at the first read and then reused; a later change of user does
    // not rebuild it for this instance.
    return (this._optionsMore ??= insightAnswerOptions(this.deps.session.user?.type));
  }

  /**
   * The callback decides where progress goes: the execute controller puts it in submitState, the
   * details controller in optionsState.
   */
  async onAnswerMoreOptions(
    option: InsightAnswerOptionsMore,
    report: (state: LoadingState) => void,
    insight: Insight,
  ): Promise<void> {
    report(LoadingState.loading);
    const text = insightShareText(insight.answer);
    switch (option) {
      case InsightAnswerOptionsMore.SHARE: {
        const outcome = await this.deps.appService.share(text);
        // Without a share sheet the text went to the clipboard: say so.
        if (outcome === ShareOutcome.COPIED) report(LoadingState.loaded(tr("insight_copied")));
        return;
      }
      case InsightAnswerOptionsMore.COPY:
        try {
          await this.deps.clipboard.writeText(text);
        } catch {
          // The browser refused the clipboard: say so rather than nothing.
          report(LoadingState.error(tr("error_general")));
          return;
        }
        // Reached only once the write has succeeded, because the catch above returns.
        report(LoadingState.loaded(tr("insight_copied")));
        return;
      case InsightAnswerOptionsMore.NOTIFY_PARENT:
        try {
          // Sends the insight's id, not the share text prepared above.
          await this.deps.aiInsightService.notify(insight.id);
          report(LoadingState.loaded(tr("parent_notified_with_insight")));
        } catch (e) {
          guardAppException(e);
        }
        return;
    }
  }
}
