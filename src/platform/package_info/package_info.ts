/** Version and build number of the running application. */
export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  static readonly unknown = new PackageInfo("Quorvel", "com.quorvel.app", "0.0.0", "0");
}

/** The browser has no package manager to ask: the build injects the version as settings. */
export function readPackageInfo(
  env: Record<string, string | undefined> = import.meta.env,
): Promise<PackageInfo> {
  const version = env.VITE_APP_VERSION?.trim();
  const build = env.VITE_BUILD_NUMBER?.trim();
  return Promise.resolve(
    new PackageInfo("Quorvel", "com.quorvel.app", version || "1.0.0", build || "1"),
  );
}
