import {
  AdminAIInsightsController,
  AdminInsightsUsecaseController,
} from "@/app/modules/admin/insights/controllers/admin_ai_insights_controller";
import { AdminInsightsCategoryController } from "@/app/modules/admin/insights/controllers/admin_insights_category_controller";
import { CuInsightCategoryModalController } from "@/app/modules/admin/insights/controllers/cu_insight_category_modal_controller";
import { ManageUseCaseModalController } from "@/app/modules/admin/insights/controllers/manage_use_case_modal_controller";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AuthService } from "@/app/services/auth_service";
import type { GetIt } from "@/core/di/get_it";

export function registerAdminInsights(getIt: GetIt): void {
  getIt.registerFactory(AdminAIInsightsController, () => new AdminAIInsightsController());
  getIt.registerFactory(AdminInsightsUsecaseController, () => new AdminInsightsUsecaseController());
  getIt.registerFactory(
    AdminInsightsCategoryController,
    () => new AdminInsightsCategoryController(getIt.get(AIInsightService), getIt.get(AuthService)),
  );
  getIt.registerFactory(
    CuInsightCategoryModalController,
    () => new CuInsightCategoryModalController(getIt.get(AIInsightService)),
  );
  getIt.registerFactory(
    ManageUseCaseModalController,
    () => new ManageUseCaseModalController(getIt.get(AIInsightService), getIt.get(AuthService)),
  );
}
