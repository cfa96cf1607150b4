import type { AxiosInstance } from "axios";
import type { RemoteException } from "./remote_exception";

/** Held by the registry under its name only; it has no calls. */
export abstract class ConditionRepo {}

export class ConditionRepoImpl extends ConditionRepo {
  // Receives the client and the mapper like every remote repository, and keeps neither.
  constructor(_client?: AxiosInstance, _remoteException?: RemoteException) {
    super();
  }
}
