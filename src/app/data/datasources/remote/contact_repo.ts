import type { NetworkInfo } from "@/core/network/network_info";
import type { RemoteContactRepo } from "./remote_contact_key_repo";

/** Held by the registry under its name only; it has no calls. */
export abstract class ContactRepo {}

export class ContactRepoImpl extends ContactRepo {
  // Receives the key-contact repository and connectivity, and keeps neither.
  constructor(_remote?: RemoteContactRepo, _networkInfo?: NetworkInfo) {
    super();
  }
}
