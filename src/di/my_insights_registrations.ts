import { ExecuteInsightController } from "@/app/modules/my_insights/controllers/execute_insight_controller";
import { InsightDetailsController } from "@/app/modules/my_insights/controllers/insight_details_controller";
import type { InsightOptionsDeps } from "@/app/modules/my_insights/controllers/insight_options";
import { MyInsightsController } from "@/app/modules/my_insights/controllers/my_insights_controller";
import { SignedInReader } from "@/app/modules/my_insights/controllers/signed_in_reader";
import { myInsightsSheets } from "@/app/modules/my_insights/modals/my_insights_sheets";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppService } from "@/app/services/app_service";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import type { GetIt } from "@/core/di/get_it";

export function registerMyInsights(getIt: GetIt): void {
  const session = () => new SignedInReader(getIt.get(AuthService), getIt.get(ChildService));
  const optionDeps = (): InsightOptionsDeps => ({
    aiInsightService: getIt.get(AIInsightService),
    appService: getIt.get(AppService),
    clipboard: navigator.clipboard,
    session: session(),
  });
  getIt.registerFactory(ExecuteInsightController, () => new ExecuteInsightController(optionDeps()));
  getIt.registerFactory(InsightDetailsController, () => new InsightDetailsController(optionDeps()));
  getIt.registerFactory(
    MyInsightsController,
    () =>
      new MyInsightsController(
        getIt.get(AIInsightService),
        session(),
        getIt.get(AppNavigator),
        myInsightsSheets,
      ),
  );
}
