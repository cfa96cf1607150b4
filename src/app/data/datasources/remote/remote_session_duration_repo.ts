import type { AxiosInstance } from "axios";
import type { RemoteException } from "./remote_exception";

/** Held by the registry under its name only; the expert service asks for it and has no use for it. */
export abstract class RemoteSessionDurationRepo {}

export class RemoteSessionDurationRepoImpl extends RemoteSessionDurationRepo {
  // Receives the client and the mapper like every remote repository, and keeps neither.
  constructor(_client?: AxiosInstance, _remoteException?: RemoteException) {
    super();
  }
}
