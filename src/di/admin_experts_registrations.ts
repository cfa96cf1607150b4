import { CUExpertsController } from "@/app/modules/admin/experts/controllers/cu_experts_controller";
import { ExpertsController } from "@/app/modules/admin/experts/controllers/experts_controller";
import { AuthService } from "@/app/services/auth_service";
import { ExpertService } from "@/app/services/expert_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { NodeService } from "@/app/services/node_service";
import type { GetIt } from "@/core/di/get_it";

export function registerAdminExperts(getIt: GetIt): void {
  getIt.registerFactory(
    ExpertsController,
    () => new ExpertsController(getIt.get(ExpertService), getIt.get(AuthService)),
  );
  getIt.registerFactory(
    CUExpertsController,
    () =>
      new CUExpertsController(
        getIt.get(ExpertService),
        getIt.get(NeuroDiverseConditionService),
        getIt.get(NodeService),
        getIt.get(AuthService),
      ),
  );
}
