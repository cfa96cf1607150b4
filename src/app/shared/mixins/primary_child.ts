import type { Child } from "@/app/data/models/child/child";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";
import { CareRecordSession } from "@/app/shared/controllers/care_records/care_record_session";
import { CustomException } from "@/core/errors/app_exception";

/**
 * The primary child, loaded as start-up does when none is held (the home lets it go when it
 * leaves the stack): the stored one, else the first child; none when there is no child.
 */
export function ensurePrimaryChild(
  auth: AuthService,
  children: ChildService,
): Promise<Child | null> {
  return new CareRecordSession(auth, children).ensurePrimaryChild();
}

/** As `ensurePrimaryChild`, for a save that needs one: no child is a failure to report. */
export async function requirePrimaryChild(
  auth: AuthService,
  children: ChildService,
): Promise<Child> {
  const child = await ensurePrimaryChild(auth, children);
  if (!child) throw new CustomException("no_child_found");
  return child;
}
