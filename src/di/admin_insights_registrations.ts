import { CuInsightUseCaseModalController } from "@/app/modules/admin/insights/controllers/cu_insight_use_case_modal_controller";
import { AIInsightService } from "@/app/services/ai_insight_service";
import type { GetIt } from "@/core/di/get_it";

export function registerAdminInsights(getIt: GetIt): void {
  getIt.registerFactory(
    CuInsightUseCaseModalController,
    () => new CuInsightUseCaseModalController(getIt.get(AIInsightService)),
  );
}
