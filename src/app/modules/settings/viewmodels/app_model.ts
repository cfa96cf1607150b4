/** The application's version and build number. */
export class AppModel {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  get fullVersion(): string {
    return `version: ${this.version}+${this.buildNumber}`;
  }
}
