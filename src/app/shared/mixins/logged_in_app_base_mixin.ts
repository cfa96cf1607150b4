import type { Child } from "@/app/data/models/child/child";
import type { User } from "@/app/data/models/user/user";
import { UserTypeExt } from "@/app/data/models/user/user_type";
import { AppService } from "@/app/services/app_service";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { NodeService } from "@/app/services/node_service";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import { UserModel } from "@/app/shared/viewmodels/user_model";
import { getIt } from "@/core/di/get_it";
import type { LoadingState } from "@/core/loading/loading_state";
import type { ControllerClass } from "./controller_class";
import { ensurePrimaryChild, requirePrimaryChild } from "./primary_child";

/** A child as the header cards show it: selected and marked primary. */
export function convertToChildModel(child: Child): ChildModel {
  return new ChildModel({ child, title: "", selected: true, isPrimary: true });
}

/** The signed-in user's id for the organisation-side types, null for every other type. */
export function nodeUserIdOf(user: User | null): string | null {
  if (!user) return null;
  return UserTypeExt.isAdmin(user.type) ? user.id : null;
}

/** Gives a controller the signed-in user, the primary child, the organisation node and the app's loading state. */
export function LoggedInAppBaseMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class LoggedInAppBase extends Base {
    readonly authService: AuthService = getIt.get(AuthService);
    readonly childService: ChildService = getIt.get(ChildService);
    readonly nodeService: NodeService = getIt.get(NodeService);
    readonly appService: AppService = getIt.get(AppService);

    /** Read only on screens that exist while somebody is signed in. */
    get user(): User {
      const user = this.authService.user;
      if (!user) throw new Error("no signed-in user");
      return user;
    }

    get userModel(): UserModel {
      return new UserModel(UserTypeExt.formattedName(this.user.type), this.user);
    }

    /** Read only while a primary child is set. */
    get primaryChild(): Child {
      const child = this.childService.primaryChild.get();
      if (!child) throw new Error("no primary child");
      return child;
    }

    /** The primary child, found when none is held; none when there is no child. */
    ensurePrimaryChild(): Promise<Child | null> {
      return ensurePrimaryChild(this.authService, this.childService);
    }

    /** The primary child for a save: no child is a failure to report. */
    requirePrimaryChild(): Promise<Child> {
      return requirePrimaryChild(this.authService, this.childService);
    }

    get primaryChildModel(): ChildModel {
      return convertToChildModel(this.primaryChild);
    }

    get organisationTopLevelNode(): User | null {
      return this.nodeService.organisationTopLevelNode;
    }

    get nodeTopLevelId(): string | null {
      return this.organisationTopLevelNode?.id ?? null;
    }

    get nodeUserId(): string | null {
      return nodeUserIdOf(this.authService.user);
    }

    setAppLoadingStateChanged(state: LoadingState): void {
      this.appService.setAppLoadingState(state);
    }
  }
  return LoggedInAppBase;
}
