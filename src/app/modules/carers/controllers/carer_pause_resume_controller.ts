import { action, makeObservable, observableRef } from "mobx";
import type { PauseResumeCarerDto } from "@/app/data/models/carer";
import type { User } from "@/app/data/models/user/user";
import type { CarerService } from "@/app/services/carer_service";
import type { ChildService } from "@/app/services/child_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { ChoiceModel } from "@/app/shared/viewmodels/choice_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import {
  pauseResumeChoices,
  pauseResumeRequest,
  pauseResumeSubtitle,
  type PauseResumeCarerActions,
} from "./pause_resume_choices";

/** What the "Are you sure?" sheet of a pause or a resume shows and answers. */
export interface PauseResumeSheetRequest {
  subtitle: string;
  choices: () => readonly ChoiceModel<PauseResumeCarerActions>[];
  onSelected: (id: PauseResumeCarerActions) => void;
}

/** The overlays the carer screens open; their views hand them in. */
export interface PauseResumeOpeners {
  pauseResume(request: PauseResumeSheetRequest): Promise<unknown>;
}

/** Pausing and resuming a carer's access, for the primary child or for all the parent's children. */
export class CarerPauseResumeController extends AppController {
  state: LoadingState | null = null;
  choices: ChoiceModel<PauseResumeCarerActions>[] = [];
  readonly openers: PauseResumeOpeners;

  constructor(
    readonly carerService: CarerService,
    readonly childService: ChildService,
    input: { openers: PauseResumeOpeners },
  ) {
    super();
    this.openers = input.openers;
    makeObservable<this, "setState">(this, {
      state: observableRef,
      choices: observableRef,
      setState: action,
      setChoices: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.state).initListener());
  }

  protected setState(state: LoadingState | null): void {
    this.state = state;
  }

  setChoices(choices: ChoiceModel<PauseResumeCarerActions>[]): void {
    this.choices = choices;
  }

  /** Opens the "Are you sure?" sheet; `resume` true asks to resume, false to pause. */
  async switchCaring(carer: User, resume: boolean): Promise<void> {
    const child = this.childService.primaryChild.get();
    if (!child) return;
    const subtitle = pauseResumeSubtitle(resume, carer.fullName);
    this.setChoices(pauseResumeChoices(resume, child.fullName));
    void this.openers.pauseResume({
      subtitle,
      choices: () => this.choices,
      onSelected: (id) => void this.onSelectedChoice(id, carer),
    });
    return Promise.resolve();
  }

  async onSelectedChoice(actionId: PauseResumeCarerActions, carer: User): Promise<void> {
    const index = this.choices.findIndex((c) => c.id === actionId);
    const chosen = this.choices[index];
    if (index < 0 || !chosen || chosen.loading) return;
    this.replaceChoice(index, chosen.copyWith({ loading: true }));
    try {
      const childId = this.childService.primaryChild.get()?.id ?? "";
      const { resume, dto } = pauseResumeRequest(actionId, childId);
      await this._request(carer.id, resume, dto);
    } finally {
      const now = this.choices[index];
      if (now) this.replaceChoice(index, now.copyWith({ loading: false }));
    }
  }

  private replaceChoice(index: number, choice: ChoiceModel<PauseResumeCarerActions>): void {
    const next = [...this.choices];
    next[index] = choice;
    this.setChoices(next);
  }

  /** One pause or resume; the snackbar reports it and a success closes the sheet. */
  private async _request(
    carerId: string,
    resume: boolean,
    dto: PauseResumeCarerDto,
  ): Promise<void> {
    this.setState(LoadingState.loading);
    try {
      if (resume) await this.carerService.resume(carerId, dto);
      else await this.carerService.pause(carerId, dto);
      await onCloseOverlays({ closeModal: true });
      this.setState(LoadingState.loaded(tr(resume ? "carer_resumed" : "carer_paused")));
    } catch (e) {
      guardAppException(e);
      // The server's own message is not shown; the sheet stays for another try.
      this.setState(LoadingState.error(tr(resume ? "err_resume_carer" : "err_pause_carer")));
    }
  }
}
