import { action, makeObservable, observable, observableRef } from "mobx";
import { ChildShareDto } from "@/app/data/models/child/child_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { FilterChildShareInvitationDto } from "@/app/data/models/sharing/child_share_invitation";
import type { ChildShareInvitationResult } from "@/app/data/models/sharing/child_share_invitation";
import type { Child } from "@/app/data/models/child/child";
import { AppService } from "@/app/services/app_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ChildService } from "@/app/services/child_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { firstNameOf } from "@/app/shared/mixins/child_mixin";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ValidatorUtils } from "@/core/utils/validator_utils";

/** The longest carer name the field takes. */
export const CARER_NAME_MAX_LENGTH = 50;

/** The carer name's check: required, and not a number. */
export function validateCarerName(text: string | null | undefined): string | undefined {
  if (ValidatorUtils.isNullOrBlank(text ?? "")) return tr("common_input_required");
  if (ValidatorUtils.isNum(text ?? "")) return tr("should_contains_text");
  return undefined;
}

/** The message a carer receives: who invites, for which child, the link and the code. */
export function shareChildDescription(
  parentFullName: string | null,
  childFullName: string,
  result: ChildShareInvitationResult,
): string {
  return tr("share_child_description", {
    name: parentFullName ?? "",
    child_name: childFullName,
    link: result.link,
    code: result.code,
  });
}

/** The newest invitations of a child, as every invitation list asks for them. */
export function firstInvitationsPage(): FilterChildShareInvitationDto {
  return new FilterChildShareInvitationDto({
    paginationDto: new PaginationDto({ skip: 0, take: 100 }),
  });
}

export interface ShareWithCarerDeps {
  /** Who is signed in: the invitation names the parent. */
  auth: Pick<SignedInSession, "user">;
  children: Pick<ChildService, "share" | "findAllChildShareInvitation" | "shareInvitations"> & {
    readonly primaryChild: { get(): Child | null };
  };
  app: { share(text: string): Promise<unknown> };
}

/** The overlays the share sheet opens; its view hands them in. */
export interface ShareWithCarerOpeners {
  /** The new invitation's code, shown once to copy, under `title`. */
  copyCode(code: string, title: string): Promise<unknown>;
}

/** The share sheet: a carer's name, then a shared message or a code to copy. */
export class ChildShareWithCarerModalController extends AppController {
  static readonly inject = [SignedInSession, ChildService, AppService] as const;
  private readonly openers: ShareWithCarerOpeners;
  readonly nameController = new TextEditingController();
  readonly formKey = new AppFormState();
  autoValidate = false;
  linkState: LoadingState | null = null;
  codeState: LoadingState | null = null;

  private readonly deps: ShareWithCarerDeps;

  constructor(
    auth: ShareWithCarerDeps["auth"],
    children: ShareWithCarerDeps["children"],
    app: ShareWithCarerDeps["app"],
    input: { openers: ShareWithCarerOpeners },
  ) {
    super();
    this.openers = input.openers;
    this.deps = { auth, children, app };
    makeObservable<this, "setLinkState" | "setCodeState">(this, {
      autoValidate: observable,
      linkState: observableRef,
      codeState: observableRef,
      setLinkState: action,
      setCodeState: action,
      _verifyForm: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.linkState).initListener());
    this.own(new AppSnackBar(() => this.codeState).initListener());
  }

  private setLinkState(s: LoadingState | null) {
    this.linkState = s;
  }

  private setCodeState(s: LoadingState | null) {
    this.codeState = s;
  }

  _verifyForm(): boolean {
    this.autoValidate = true;
    return this.formKey.validate();
  }

  private get child(): Child | null {
    return this.deps.children.primaryChild.get();
  }

  /** "Share the Link": a new invitation, sent through the share sheet. */
  async onSubmit(): Promise<void> {
    if (LoadingState.isLoading(this.linkState) || !this._verifyForm()) return;
    const child = this.child;
    if (!child) return;
    this.setLinkState(LoadingState.loading);
    let result: ChildShareInvitationResult;
    try {
      result = await this.deps.children.share(
        child.id,
        new ChildShareDto({ name: this.nameController.text }),
      );
    } catch (e) {
      guardAppException(e);
      this.setLinkState(LoadingState.error(errorText(e)));
      return;
    }
    void onCloseOverlays({ closeModal: true });
    const text = shareChildDescription(
      this.deps.auth.user?.fullName ?? null,
      child.fullName,
      result,
    );
    // The invitation exists whatever the share sheet does; its failure is only logged.
    await this.deps.app.share(text).catch(() => undefined);
    this._refreshListChildShareInvitation(child.id);
    this.setLinkState(LoadingState.loaded());
  }

  /** "Get Unique Code": a new invitation whose code is shown once, to copy. */
  async onGetCode(): Promise<void> {
    if (LoadingState.isLoading(this.codeState) || !this._verifyForm()) return;
    const child = this.child;
    if (!child) return;
    this.setCodeState(LoadingState.loading);
    let result: ChildShareInvitationResult;
    try {
      result = await this.deps.children.share(
        child.id,
        new ChildShareDto({ name: this.nameController.text }),
      );
    } catch (e) {
      guardAppException(e);
      this.setCodeState(LoadingState.error(errorText(e)));
      return;
    }
    const title = tr("copy_child_name_code", { childName: firstNameOf(child.fullName) });
    void onCloseOverlays({ closeModal: true }).then(() =>
      this.openers.copyCode(result.code, title),
    );
    this._refreshListChildShareInvitation(child.id);
    this.setCodeState(LoadingState.loaded());
  }

  private _refreshListChildShareInvitation(childId: string): void {
    const children = this.deps.children;
    void children
      .findAllChildShareInvitation(childId, firstInvitationsPage(), children.shareInvitations)
      .catch(() => undefined);
  }
}
