import { PermissionException } from "@/core/errors";
import {
  AppPermission,
  PermissionStatus,
  type PermissionFacility,
} from "@/platform/permissions/permission_facility";

export { AppPermission } from "@/platform/permissions/permission_facility";

export interface PermissionRequestOptions {
  /** Accepted for callers that pass it; the permission is always requested. */
  requestIfNeed?: boolean;
  /** A permanently refused permission does not send the person to the settings. */
  skipRedirectOnPermanentlyDenied?: boolean;
}

/** Asks for one permission and answers whether the app may go on. */
export abstract class PermissionService {
  abstract getPermissionStatus(
    permission: AppPermission,
    options?: PermissionRequestOptions,
  ): Promise<boolean>;

  /** As `getPermissionStatus`, but a refusal is a `PermissionException` the screen can show. */
  async requirePermission(
    permission: AppPermission,
    options?: PermissionRequestOptions,
  ): Promise<void> {
    if (!(await this.getPermissionStatus(permission, options))) throw new PermissionException();
  }
}

const GRANTED = new Set([
  PermissionStatus.GRANTED,
  PermissionStatus.LIMITED,
  PermissionStatus.PROVISIONAL,
]);

export class PermissionServiceImpl extends PermissionService {
  constructor(private readonly facility: PermissionFacility) {
    super();
  }

  async getPermissionStatus(
    permission: AppPermission,
    options: PermissionRequestOptions = {},
  ): Promise<boolean> {
    const status = await this.facility.request(permission);
    if (GRANTED.has(status)) return true;
    if (
      status === PermissionStatus.PERMANENTLY_DENIED &&
      !options.skipRedirectOnPermanentlyDenied
    ) {
      await this.facility.openAppSettings();
    }
    return false;
  }
}
