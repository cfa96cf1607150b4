/** The permissions the app asks for. */
export enum AppPermission {
  MICROPHONE = "MICROPHONE",
  NOTIFICATION = "NOTIFICATION",
}

/** Outcome of one request, in the operating system's terms. */
export enum PermissionStatus {
  GRANTED = "GRANTED",
  LIMITED = "LIMITED",
  PROVISIONAL = "PROVISIONAL",
  DENIED = "DENIED",
  RESTRICTED = "RESTRICTED",
  /** The browser will not ask again; only the site settings can change it. */
  PERMANENTLY_DENIED = "PERMANENTLY_DENIED",
}

export interface PermissionFacility {
  /** Asks for the permission (answered at once when already decided) and gives the outcome. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Opens the place where the person can change a refused permission. Browsers offer no page
   * for this, so the web layer has nothing to open and resolves at once.
   */
  openAppSettings(): Promise<void>;
}
