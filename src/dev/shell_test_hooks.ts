/*
 * Gives page scripts a way to send requests and change routes through the app's own client and
 * navigator. A failed request does not reject: it resolves to an object with an error text, so a
 * test compares plain results.
 */
import { RemoteException } from "@/app/data/datasources/remote/remote_exception";
import { appNavigator } from "@/app/routes/app_navigator";
import { getIt } from "@/core/di/get_it";
import { HttpClient } from "@/core/di/tokens";
import { AppException } from "@/core/errors/app_exception";

export interface ShellTestHooks {
  /** Sends one request through the shared client and the result mapper. */
  request(
    method: string,
    url: string,
    body?: unknown,
  ): Promise<{ status: number; data: unknown } | { error: string }>;
  navigate(route: string): Promise<void>;
}

/** Browser-test hooks; main installs them only in builds with development tools. */
export function installShellTestHooks(): void {
  const hooks: ShellTestHooks = {
    async request(method, url, body) {
      let status = 0;
      try {
        const data = await getIt.get(RemoteException).handleRemoteResponse(
          getIt
            .get(HttpClient)
            .request({ method, url, data: body })
            .then((r) => {
              // The status is noted on the way through, because only the mapped data comes out of
              // handleRemoteResponse here.
              status = r.status;
              return r;
            }),
        );
        return { status, data };
      } catch (e) {
        return { error: e instanceof AppException ? e.text : String(e) };
      }
    },
    navigate(route) {
      return appNavigator.offAllNamed(route);
    },
  };
  // Spreading the existing object keeps the hooks that other installers have already added.
  window.__quorvel = { ...(window.__quorvel ?? {}), shell: hooks };
}
