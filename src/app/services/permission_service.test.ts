/*
 * Checks how PermissionServiceImpl turns the status reported by the platform facility into a yes
 * or no, and when it also opens the app settings. Each case gives the service a fake facility with
 * one fixed status, then looks at the answer and at the recorded calls. The last test goes through
 * requirePermission, which the service inherits and which rests on getPermissionStatus.
 */
import { describe, expect, it, vi } from "vitest";
import { PermissionException } from "@/core/errors";
import {
  AppPermission,
  PermissionStatus,
  type PermissionFacility,
} from "@/platform/permissions/permission_facility";
import { PermissionServiceImpl } from "./permission_service";

function facility(status: PermissionStatus) {
  const fake = {
    request: vi.fn<PermissionFacility["request"]>(async () => status),
    openAppSettings: vi.fn<PermissionFacility["openAppSettings"]>(async () => undefined),
  };
  return fake;
}

describe("PermissionServiceImpl", () => {
  // Columns are the facility's status, the expected answer and whether the settings open. LIMITED
  // and PROVISIONAL count as a grant; of the three refusals only PERMANENTLY_DENIED leads to
  // openAppSettings.
  it.each([
    [PermissionStatus.GRANTED, true, false],
    [PermissionStatus.LIMITED, true, false],
    [PermissionStatus.PROVISIONAL, true, false],
    [PermissionStatus.DENIED, false, false],
    [PermissionStatus.RESTRICTED, false, false],
    [PermissionStatus.PERMANENTLY_DENIED, false, true],
  ])("answers %s with %s and opens the settings: %s", async (status, granted, settings) => {
    const f = facility(status);
    const service = new PermissionServiceImpl(f);
    expect(await service.getPermissionStatus(AppPermission.MICROPHONE)).toBe(granted);
    expect(f.request).toHaveBeenCalledWith(AppPermission.MICROPHONE);
    expect(f.openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
  });

  it("does not open the settings for a permanently refused permission when told to skip", async () => {
    const f = facility(PermissionStatus.PERMANENTLY_DENIED);
    const service = new PermissionServiceImpl(f);
    const ok = await service.getPermissionStatus(AppPermission.NOTIFICATION, {
      skipRedirectOnPermanentlyDenied: true,
    });
    expect(ok).toBe(false);
    expect(f.openAppSettings).not.toHaveBeenCalled();
  });

  it("asks again on every request, even after a grant", async () => {
    const f = facility(PermissionStatus.GRANTED);
    const service = new PermissionServiceImpl(f);
    // Neither requestIfNeed: false nor the earlier grant saves a request, so the two calls reach
    // the facility twice.
    await service.getPermissionStatus(AppPermission.MICROPHONE, { requestIfNeed: false });
    await service.getPermissionStatus(AppPermission.MICROPHONE);
    expect(f.request).toHaveBeenCalledTimes(2);
  });

  it("turns a refusal into a PermissionException with its text for screens that require it", async () => {
    const service = new PermissionServiceImpl(facility(PermissionStatus.DENIED));
    const error = await service
      .requirePermission(AppPermission.MICROPHONE)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PermissionException);
    expect(String(error)).toBe("permission_exception");
    // A grant resolves to undefined rather than true, so callers learn of a refusal only through
    // the rejection.
    await expect(
      new PermissionServiceImpl(facility(PermissionStatus.GRANTED)).requirePermission(
        AppPermission.MICROPHONE,
      ),
    ).resolves.toBeUndefined();
  });
});
