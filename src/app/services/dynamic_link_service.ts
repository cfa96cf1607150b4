import { Subject, type Observable, type Subscription } from "rxjs";
import type { Child } from "@/app/data/models/child/child";
import { GetChildPublicProfileDto } from "@/app/data/models/child/child_dtos";
import type { User } from "@/app/data/models/user/user";
import { VerifyMagicLinkDto } from "@/app/data/models/user/user_dtos";
import {
  TokenException,
  UnauthorizedException,
  guardAppException,
} from "@/core/errors/app_exception";
import { translate } from "@/core/translation";
import { DynamicLinkEvent } from "./dynamic_link_event";
import { SessionExpiredException } from "./token_refresh_interceptor";

export { DynamicLinkEvent } from "./dynamic_link_event";

/** A link that opened, or arrived in, the app: its path and query. */
export interface DynamicLinkData {
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
}

/** Where links come from: the one that launched the app, and those arriving while it runs. */
export interface DynamicLinkSource {
  getInitialLink(): Promise<DynamicLinkData | null>;
  readonly onLink: Observable<DynamicLinkData>;
}

/**
 * On the web a link's URL is one of the app's own routes, which hands it to the service itself;
 * so this source has no launch link and no stream of its own.
 */
export class RouteDynamicLinkSource implements DynamicLinkSource {
  readonly onLink: Observable<DynamicLinkData> = new Subject<DynamicLinkData>();
  getInitialLink(): Promise<DynamicLinkData | null> {
    return Promise.resolve(null);
  }
}

export interface DynamicLinkAuth {
  readonly user: User | null;
  verifyMagicLink(dto: VerifyMagicLinkDto): Promise<User>;
  verifyEmail(code: string): Promise<User>;
}

export interface DynamicLinkChildren {
  acceptShare(token: string): Promise<void>;
  publicProfile(dto: GetChildPublicProfileDto): Promise<Child>;
}

export interface DynamicLinkNodes {
  onSetOrganisationTopLevelNode(node: User | null): void;
}

export type DynamicLinkCallback = (event: DynamicLinkEvent) => void;

/** Reads a path without a trailing "/" (the root stays "/"). */
function normalisedPath(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? "";
  return bare.length > 1 ? bare.replace(/\/+$/, "") : bare;
}

/** What a home shell hears of links: their outcomes while it runs and the one it opened with. */
export type DynamicLinkListener = Pick<
  DynamicLinkService,
  "initListener" | "dynamicLinkEvent" | "initialDynamicLinkEvent" | "clearInitialDynamicLinkEvent"
>;

/** Turns incoming links into one outcome each, doing the request the link asks for. */
export class DynamicLinkService {
  static readonly dynamicLinkPaths = [
    "/activate",
    "/child",
    "/daily-insight-story",
    "/magic-link/login",
  ] as const;

  /** Outcomes of links received while the app runs; equal outcomes fire again. */
  readonly dynamicLinkEvent = new Subject<DynamicLinkEvent>();
  initialDynamicLinkEvent: DynamicLinkEvent | null = null;
  private subscription?: Subscription;

  constructor(
    private readonly auth: DynamicLinkAuth,
    private readonly children: DynamicLinkChildren,
    private readonly nodes: () => DynamicLinkNodes | undefined,
    private readonly source: DynamicLinkSource,
  ) {}

  get user(): User | null {
    return this.auth.user;
  }

  get isLogged(): boolean {
    return this.user !== null;
  }

  clearInitialDynamicLinkEvent(): void {
    this.initialDynamicLinkEvent = null;
  }

  initListener(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.source.onLink.subscribe((link) => {
      void this.handleDynamicLinkRouting(
        (event) => this.dynamicLinkEvent.next(event),
        link.queryParameters,
        link.path,
      ).catch(() => undefined);
    });
  }

  async handleFirebaseInitialDynamicLink(callback: DynamicLinkCallback): Promise<boolean> {
    const link = await this.source.getInitialLink();
    if (!link) return false;
    return this.handleDynamicLinkRouting(
      (event) => {
        this.initialDynamicLinkEvent = event;
        callback(event);
      },
      link.queryParameters,
      link.path,
    );
  }

  /** Only a handled path itself counts (a path merely containing one is no link of ours). */
  getDynamicLinkRoute(path: string): (typeof DynamicLinkService.dynamicLinkPaths)[number] | null {
    const wanted = normalisedPath(path);
    return DynamicLinkService.dynamicLinkPaths.find((p) => p === wanted) ?? null;
  }

  async handleDynamicLinkRouting(
    callback: DynamicLinkCallback,
    queryParameters: Readonly<Record<string, string>>,
    path: string,
  ): Promise<boolean> {
    switch (this.getDynamicLinkRoute(path)) {
      case "/magic-link/login":
        return this.handleMagicLinkLoginDynamicLink(queryParameters.token, callback);
      case "/activate":
        return this.handleVerifyEmailDynamicLink(queryParameters.code, callback);
      case "/child":
        return this.isLogged
          ? this.handleCarerAcceptChildShareDynamicLink(queryParameters.token, callback)
          : this.handleCarerChildShareReceivedDynamicLink(queryParameters.token, callback);
      case "/daily-insight-story":
        callback(DynamicLinkEvent.redirect("/daily-insight-story", queryParameters));
        return true;
      default:
        return false;
    }
  }

  private reportError(e: unknown, callback: DynamicLinkCallback): false {
    guardAppException(e);
    callback(DynamicLinkEvent.error(translate(e.text)));
    return false;
  }

  async handleVerifyEmailDynamicLink(
    code: string | null | undefined,
    callback: DynamicLinkCallback,
  ): Promise<boolean> {
    if (!code) return false;
    try {
      callback(DynamicLinkEvent.emailVerified(await this.auth.verifyEmail(code)));
      return true;
    } catch (e) {
      return this.reportError(e, callback);
    }
  }

  async handleMagicLinkLoginDynamicLink(
    token: string | null | undefined,
    callback: DynamicLinkCallback,
  ): Promise<boolean> {
    if (!token) return false;
    try {
      const user = await this.auth.verifyMagicLink(new VerifyMagicLinkDto(token));
      this.nodes()?.onSetOrganisationTopLevelNode(null);
      callback(DynamicLinkEvent.magicLogin(user));
      return true;
    } catch (e) {
      return this.reportError(e, callback);
    }
  }

  async handleCarerAcceptChildShareDynamicLink(
    token: string | null | undefined,
    callback: DynamicLinkCallback,
  ): Promise<boolean> {
    if (!token) return false;
    try {
      await this.children.acceptShare(token);
      callback(DynamicLinkEvent.childShareAccepted(token));
      return true;
    } catch (e) {
      // An ended sign-in is no expired share link: it is reported as the error it is.
      if (e instanceof TokenException && !(e instanceof SessionExpiredException)) {
        callback(DynamicLinkEvent.childShareExpired(token));
        return true;
      }
      if (e instanceof UnauthorizedException) {
        callback(DynamicLinkEvent.childShareUnauthorized(token));
        return true;
      }
      return this.reportError(e, callback);
    }
  }

  async handleCarerChildShareReceivedDynamicLink(
    token: string | null | undefined,
    callback: DynamicLinkCallback,
  ): Promise<boolean> {
    if (!token) return false;
    try {
      const child = await this.children.publicProfile(new GetChildPublicProfileDto(token));
      callback(DynamicLinkEvent.childShareReceived(child, token));
      return true;
    } catch (e) {
      return this.reportError(e, callback);
    }
  }
}
