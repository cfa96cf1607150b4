import type { AxiosInstance } from "axios";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { LocalUserRepo } from "@/app/data/datasources/local/local_user_repo";
import { HashService } from "@/app/services/hash_service";
import {
  BrowserConnectivitySource,
  type ConnectivitySource,
} from "@/core/network/connectivity_source";
import { createHttpClient } from "@/core/network/http_client";
import { ResponseCache } from "@/core/network/response_cache";
import { PackageInfo, readPackageInfo } from "@/platform/package_info/package_info";
import { AuthService } from "@/app/services/auth_service";
import { installTokenRefresh } from "@/app/services/token_refresh_interceptor";
import type { GetIt } from "@/core/di/get_it";
import type { Logger } from "@/core/di/tokens";

const noop = () => undefined;

/** Providers of objects the application does not construct itself. */
export class RegisterModule {
  /** Never fails start-up: without package information the app runs with an unknown version. */
  async packageInfo(report: (e: unknown) => void = noop): Promise<PackageInfo> {
    try {
      return await readPackageInfo();
    } catch (e) {
      report(e);
      return PackageInfo.unknown;
    }
  }

  connectivity(): ConnectivitySource {
    return new BrowserConnectivitySource();
  }

  logger(): Logger {
    const on = import.meta.env.DEV;
    const out =
      (fn: (...a: unknown[]) => void) =>
      (...args: unknown[]) => {
        if (on) fn(...args);
      };
    return {
      debug: out(console.debug),
      info: out(console.info),
      warn: out(console.warn),
      error: out(console.error),
    };
  }

  /**
   * The REST client over the shared options; store and hash are looked up when first needed. A
   * refused access token is refreshed once through the auth service and the request sent again.
   */
  httpClient(getIt: GetIt): AxiosInstance {
    const localUserRepo = getIt.get(LocalUserRepo);
    let cache: ResponseCache | undefined;
    try {
      cache = getIt.get(ResponseCache);
    } catch {
      cache = undefined;
    }
    const client = createHttpClient({
      options: getIt.get(AppConfiguration).options,
      localUserRepo: () => localUserRepo,
      requestHash: () => getIt.get(HashService).getHash(),
      ...(cache ? { cache } : {}),
    });
    installTokenRefresh(client, () => getIt.get(AuthService));
    return client;
  }
}
