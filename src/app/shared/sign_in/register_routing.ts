import type { TranslationKey } from "@/core/translation";
import { UserType } from "@/app/data/models/user/user_type";
import type { RegisterResult } from "@/app/services/auth_service";
import { Routes } from "@/app/routes/routes";

export interface RegisterRoutingDeps {
  emitRegisterResultEvent(result: RegisterResult): void;
  offAllNamed(route: string): Promise<void>;
}

/**
 * After a registration, by the type the service answered: a parent's wizard hears the result, a
 * carer opens the carer home, any other type goes through start-up routing instead of leaving
 * the sheet stuck.
 */
export async function routeAfterRegister(
  deps: RegisterRoutingDeps,
  type: UserType,
  result: RegisterResult,
): Promise<void> {
  switch (type) {
    case UserType.PARENT:
      deps.emitRegisterResultEvent(result);
      return;
    case UserType.CARER:
    case UserType.TEACHER_CARER:
      return deps.offAllNamed(Routes.CARER_HOME);
    default:
      return deps.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }
}

/** The registration sheet's title by the type it registers. */
export function registerTitle(type: UserType): TranslationKey | undefined {
  switch (type) {
    case UserType.PARENT:
      return "save_your_child_information";
    case UserType.CARER:
      return "register_as_carer";
    case UserType.TEACHER_CARER:
      return "register_as_school_carer";
    default:
      return undefined;
  }
}
