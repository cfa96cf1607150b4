import { ParentNodeDto, type User } from "@/app/data/models/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { NodeService } from "@/app/services/node_service";
import { AppException } from "@/core/errors";
import { getIt } from "@/core/di/get_it";

/** What the console's controllers read of the signed-in administrator, straight from the services. */
export const adminSession = {
  get auth(): AuthService {
    return getIt.get(AuthService);
  },
  get nodes(): NodeService {
    return getIt.get(NodeService);
  },
  get children(): ChildService {
    return getIt.get(ChildService);
  },
  /** The signed-in user, or null while none is. */
  get user(): User | null {
    return getIt.get(AuthService).user;
  },
  /** The signed-in administrator's own node id. */
  get nodeUserId(): string | null {
    return getIt.get(AuthService).user?.id ?? null;
  },
  get topLevelNodeId(): string | null {
    return getIt.get(NodeService).organisationTopLevelNode?.id ?? null;
  },
};

let loading: Promise<User | null> | null = null;

/**
 * The organisation's top-level node, loaded once when start-up has not loaded it yet; when the
 * service cannot name one, the administrator's own node stands for it.
 */
export function ensureTopLevelNode(): Promise<User | null> {
  const nodes = adminSession.nodes;
  if (nodes.organisationTopLevelNode) return Promise.resolve(nodes.organisationTopLevelNode);
  const user = adminSession.user;
  if (!user) return Promise.resolve(null);
  loading ??= nodes
    .findTopLevelParentNode(
      user.id,
      new ParentNodeDto([UserPermissionsType.CAN_OTHER_VIEW_MY_DESCENDANTS]),
    )
    .catch((e: unknown) => {
      if (!(e instanceof AppException)) throw e;
      nodes.onSetOrganisationTopLevelNode(user);
      return user;
    })
    .finally(() => {
      loading = null;
    });
  return loading;
}
