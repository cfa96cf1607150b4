import { action, makeObservable, observable, observableRef } from "mobx";
import type { Subject } from "rxjs";
import { ChildService } from "@/app/services/child_service";
import type { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ValidatorUtils } from "@/core/utils/validator_utils";
import { failureState } from "@/app/shared/sign_in/sign_in_support";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";

/** The longest code the field takes. */
export const CHILD_CODE_MAX_LENGTH = 50;

/** The code field's check: required, and not a number. */
export function validateChildCode(text: string): string | undefined {
  if (ValidatorUtils.isNullOrBlank(text)) return tr("common_input_required");
  if (ValidatorUtils.isNum(text)) return tr("should_contains_text");
  return undefined;
}

export interface EnterChildCodeDeps {
  children: { verifyShareCode(code: string): Promise<string> };
  links: {
    handleCarerChildShareReceivedDynamicLink(
      token: string | null | undefined,
      callback: (event: DynamicLinkEvent) => void,
    ): Promise<boolean>;
    initialDynamicLinkEvent: DynamicLinkEvent | null;
    readonly dynamicLinkEvent: Subject<DynamicLinkEvent>;
  };
  /** Closes this sheet with a result and waits until the next may open. */
  closeSheet(result?: unknown): Promise<void>;
  /** Start-up routing, whose home takes the share up when no screen here listens for it. */
  toHome(): unknown;
}

/** A parent's share code exchanged for the share, which then travels like a share link. */
export class EnterChildReceivedCodeController extends AppController {
  static readonly inject = [ChildService, DynamicLinkService, AppNavigator] as const;
  readonly codeController = new TextEditingController();
  readonly form = new AppFormState();
  autoValidate = false;
  submitState: LoadingState | null = null;

  private readonly deps: EnterChildCodeDeps;

  constructor(
    children: EnterChildCodeDeps["children"],
    links: EnterChildCodeDeps["links"],
    navigator: Pick<AppNavigator, "offAllNamed">,
    input: { openers: { closeSheet: EnterChildCodeDeps["closeSheet"] } },
  ) {
    super();
    const toHome = () => navigator.offAllNamed(Routes.SPLASH, { "redirect-only": "true" });
    this.deps = { children, links, closeSheet: input.openers.closeSheet, toHome };
    makeObservable(this, {
      autoValidate: observable,
      submitState: observableRef,
      setSubmitState: action,
      setAutoValidate: action,
    });
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  setSubmitState(s: LoadingState | null): void {
    this.submitState = s;
  }
  setAutoValidate(v: boolean): void {
    this.autoValidate = v;
  }

  get isSubmitting(): boolean {
    return LoadingState.isLoading(this.submitState);
  }

  async onSubmit(): Promise<void> {
    if (this.isSubmitting) return;
    this.setAutoValidate(true);
    const shown = this.form.validate();
    if (!shown || validateChildCode(this.codeController.text) !== undefined) return;
    await this._submitChildCode();
  }

  private async _submitChildCode(): Promise<void> {
    this.setSubmitState(LoadingState.loading);
    const code = this.codeController.text;
    if (code === "") return;
    let token: string;
    try {
      token = await this.deps.children.verifyShareCode(code);
    } catch (e) {
      this.setSubmitState(failureState(e, null));
      return;
    }
    this.setSubmitState(LoadingState.loaded(tr("code_verified_success")));
    await this.deps.closeSheet(token);
    const { links } = this.deps;
    await links
      .handleCarerChildShareReceivedDynamicLink(token, (event) => {
        links.initialDynamicLinkEvent = event;
        // Opened on its own (the children list without its home), nothing here takes the share
        // up: the home does, from the pending event, once start-up routing has led there.
        if (links.dynamicLinkEvent.observed) links.dynamicLinkEvent.next(event);
        else void this.deps.toHome();
      })
      .catch(() => false);
  }
}
