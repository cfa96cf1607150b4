/*
 * Asks the service for its own state and then for its features, and publishes both answers as rows
 * the page can draw. onInit sets the version text and starts initData, which a retry calls again.
 * Results are written through apply, so the related fields change in one MobX action. A failed
 * check also ends as loaded, with one red row in place of the answers.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { AppService } from "@/app/services/app_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { LoadingState } from "@/core/loading/loading_state";
import { PackageInfo } from "@/platform/package_info/package_info";
import {
  allDownModel,
  convertStatusRows,
  fullVersion,
  type StatusModel,
} from "../viewmodels/status_model";

/** "/status": whether the REST service and its features are up. */
export class StatusController extends AppController {
  static readonly inject = [AppService, PackageInfo] as const;
  pageState: LoadingState | null = null;
  appVersion: string | null = null;
  serviceStatuses: StatusModel[] = [];
  featureStatuses: StatusModel[] = [];
  /**
   * Number of the latest check; an older check compares its own number with it and gives way.
   */
  private run = 0;

  constructor(
    private readonly appService: Pick<AppService, "check" | "checkFeatures">,
    private readonly packageInfo: PackageInfo,
  ) {
    super();
    // The type argument lets the private apply be named here. Row arrays are observed by
    // reference, so they must be replaced, not pushed into.
    makeObservable<this, "apply">(this, {
      pageState: observableRef,
      appVersion: observable,
      serviceStatuses: observableRef,
      featureStatuses: observableRef,
      apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.apply(() => {
      this.appVersion = fullVersion(this.packageInfo.version, this.packageInfo.buildNumber);
    });
    void this.initData();
  }

  /** The check, also the retry: services first, then features; any failure shows one red row. */
  async initData(): Promise<void> {
    const run = ++this.run;
    this.apply(() => (this.pageState = LoadingState.loading));
    try {
      const services = await this.appService.check();
      const features = await this.appService.checkFeatures();
      // If a retry starts while check 1 is waiting, run becomes 2 and check 1 leaves here without
      // touching the newer state.
      if (run !== this.run || this.isClosed) return;
      this.apply(() => {
        this.serviceStatuses = convertStatusRows(services);
        this.featureStatuses = convertStatusRows(features);
        this.pageState = LoadingState.loaded();
      });
    } catch {
      if (run !== this.run || this.isClosed) return;
      // No answer at all (or none that reads as a status): everything counts as down.
      this.apply(() => {
        this.serviceStatuses = [allDownModel()];
        this.featureStatuses = [];
        this.pageState = LoadingState.loaded();
      });
    }
  }

  private apply(change: () => void): void {
    change();
  }
}
