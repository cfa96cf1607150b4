import { AxiosError } from "axios";
import { AppStatus } from "@/app/data/models/status";
import { ServerException } from "@/core/errors/app_exception";
import { RemoteRepoBase } from "./remote_repo_base";

/** The REST service's status resources. */
export abstract class RemoteStatusRepo {
  abstract check(options?: { sub?: string }): Promise<AppStatus>;
  abstract checkFeatures(): Promise<AppStatus>;
}

function readStatus(body: unknown): AppStatus {
  try {
    return AppStatus.fromJson(body);
  } catch {
    throw new ServerException();
  }
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== "";
}

/**
 * A status answer sent with an error status (the service down for maintenance) is still a status;
 * an expired sign-in never turns a status check into a token failure.
 */
export class RemoteStatusRepoImpl extends RemoteRepoBase implements RemoteStatusRepo {
  readonly basePath = "/status";

  async check(options: { sub?: string } = {}): Promise<AppStatus> {
    let body: unknown;
    try {
      body = (await this.client.get(`${this.basePath}${options.sub ?? ""}`)).data;
    } catch (e) {
      if (!(e instanceof AxiosError)) throw e;
      if (e.response && hasBody(e.response.data)) return readStatus(e.response.data);
      void this.remoteException.logError(e, e.stack).catch(() => undefined);
      return this.remoteException.handleRemoteException(e, { skipTokenException: true });
    }
    return readStatus(body);
  }

  checkFeatures(): Promise<AppStatus> {
    return this.check({ sub: "/app-features" });
  }
}
