/*
 * Loads one stored insight by its id and offers the answer options on it. The constructor starts
 * the load, whose outcome lands in the page state together with the view model. Sharing, copying
 * and notifying are left to the options helper, which reports back into a separate state so that
 * the page itself is not disturbed.
 */
import { action, makeObservable, observableRef } from "mobx";
import { BrowserClipboard } from "@/platform/share/clipboard";
import type { Insight } from "@/app/data/models/insight/insight";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppService } from "@/app/services/app_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import {
  ExecuteInsightModel,
  insightTags,
  type InsightAnswerOptionsMore,
} from "../viewmodels/execute_insight_model";
import { InsightOptions, type InsightOptionsDeps } from "./insight_options";
import { SignedInSession } from "@/app/services/signed_in_session";

/** One generated insight: its question card and its report with the answer options. */
export class InsightDetailsController extends AppController {
  id = "";
  pageState: LoadingState = LoadingState.loading;
  insightViewModel: ExecuteInsightModel | null = null;
  insight: Insight | null = null;
  optionsState: LoadingState | null = null;

  private readonly options: InsightOptions;
  private readonly aiInsightService: AIInsightService;
  /**
   * Same order as the first four constructor parameters; the input with the id comes after them.
   */
  static readonly inject = [
    AIInsightService,
    AppService,
    SignedInSession,
    BrowserClipboard,
  ] as const;

  constructor(
    aiInsightService: AIInsightService,
    appService: AppService,
    session: SignedInSession,
    clipboard: InsightOptionsDeps["clipboard"],
    input: { id: string },
  ) {
    super();
    const deps: InsightOptionsDeps = { aiInsightService, appService, clipboard, session };
    this.aiInsightService = aiInsightService;
    this.options = new InsightOptions(deps);
    makeObservable(this, {
      pageState: observableRef,
      insightViewModel: observableRef,
      optionsState: observableRef,
    });
    // Runs after makeObservable and the service assignment, because the load begins before the
    // constructor returns.
    this.init(input.id);
  }

  get optionsMore() {
    return this.options.optionsMore;
  }

  private init(id: string): void {
    this.id = id;
    void this.initInsight(id);
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.optionsState).initListener());
  }

  private async initInsight(id: string): Promise<void> {
    // Wrapped and called in place, since a MobX action does not extend past an await and the later
    // writes need the same form.
    action(() => (this.pageState = LoadingState.loading))();
    try {
      const insight = await this.aiInsightService.findOneInsight(id);
      // An answer that arrives after closing is dropped before any field is touched.
      if (this.isClosed) return;
      this.insight = insight;
      // Both writes share one action, so observers never see a loaded page without its view model.
      action(() => {
        // The tags are passed along here; the execute controller builds the same model without
        // them.
        this.insightViewModel = new ExecuteInsightModel(insight, insightTags(insight));
        this.pageState = LoadingState.loaded();
      })();
    } catch (e) {
      guardAppException(e);
      action(() => (this.pageState = LoadingState.error(errorText(e))))();
    }
  }

  /**
   * Ignored until the insight has loaded, as the options need its answer text and id.
   */
  onInsightMoreOptions(option: InsightAnswerOptionsMore): void {
    const insight = this.insight;
    if (!insight) return;
    void this.options.onAnswerMoreOptions(
      option,
      (s) => action(() => (this.optionsState = s))(),
      insight,
    );
  }
}
