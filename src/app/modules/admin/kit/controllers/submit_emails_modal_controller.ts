/*
 * Creates several accounts in two steps: a pasted list of addresses becomes one editable item per
 * address, then all items are checked and sent in a single request. Each item in `users` has its
 * own UserProfileController, held in `controllers` under the same id, and the two must be changed
 * together. The service's answer decides the ending: if some addresses were not created, the sheet
 * stays open with just those items, otherwise it closes with a CREATE result. `state` carries
 * progress and messages to the snackbar and also blocks a second submit while loading.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { UsersActionResult, UserActionType, type User } from "@/app/data/models/user";
import type { UserType } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AppService } from "@/app/services/app_service";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AuthService } from "@/app/services/auth_service";
import { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { MessageType, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { failedAddresses, normaliseEmails } from "../admin_rules";
import type { UserProfileModel } from "../viewmodels/user_profile_model";
import {
  UserProfileController,
  type UserProfileDialogs,
  type UserProfileSeed,
} from "./user_profile_controller";
import { InputFilePicker, type FilePicker } from "@/platform/file_picker/file_picker";

export enum SubmitEmailStep {
  ADD_BULK_EMAILS = "ADD_BULK_EMAILS",
  COMPLETE_USER_INFO = "COMPLETE_USER_INFO",
}

/** The e-mails the service answered as created (`{data: [{email}]}`); null when it named none. */
export function createdEmails(answer: unknown): string[] | null {
  // The answer is untyped, so it is read defensively: null, undefined or an object without `data`
  // all end in the null return below.
  const data = (answer as { data?: unknown } | null)?.data;
  // Null and an empty array mean different things to the caller. Null says nothing about what was
  // created and is treated as full success; an empty array is a real answer and is compared with
  // what was sent.
  if (!Array.isArray(data)) return null;
  return data
    .map((u) => (u as { email?: unknown } | null)?.email)
    .filter((e): e is string => typeof e === "string");
}

/** Several accounts at once: a pasted list of e-mails, then one item per address. */
export class SubmitEmailsModalController extends AppController {
  static readonly inject = [
    SignedInSession,
    AuthService,
    NodeService,
    AttachmentService,
    AppService,
    AppNavigator,
    InputFilePicker,
  ] as const;

  readonly emailsText = new TextEditingController();
  selectedUserType: UserType = "PARENT";
  userTypes: UserType[] = [];
  parentUser: User | null = null;
  state: LoadingState | null = null;
  users: UserProfileModel[] = [];
  step = SubmitEmailStep.ADD_BULK_EMAILS;
  /**
   * Item controllers by item id. This map is what onClose walks, so a controller has to be
   * registered here to be closed with the sheet.
   */
  readonly controllers = new Map<string, UserProfileController>();
  readonly form = new AppFormState();
  validationRequested = false;
  private readonly dialogs: UserProfileDialogs;

  constructor(
    private readonly session: SignedInSession,
    private readonly accounts: AuthService,
    private readonly nodes: NodeService,
    private readonly attachments: Pick<AttachmentService, "processUpload">,
    private readonly app: Pick<AppService, "share">,
    private readonly navigator: Pick<AppNavigator, "offAllNamed">,
    private readonly picker: FilePicker,
    /** `dialogs`: the confirmations each item's view asks. */
    input: {
      userType: UserType;
      userTypes: UserType[];
      parentUser: User | null;
      dialogs: UserProfileDialogs;
    },
  ) {
    super();
    // `users` is tracked by reference: a change must assign a new array, since pushing into the
    // existing one would notify nobody.
    makeObservable<this, "_setState">(this, {
      state: observableRef,
      users: observableRef,
      step: observable,
      validationRequested: observable,
      _setState: action,
      onStepChanged: action,
      onAdd: action,
      onRemoveUser: action,
    });
    this.dialogs = input.dialogs;
    this.init(input.userType, input.userTypes, input.parentUser);
  }

  private init(userType: UserType, userTypes: UserType[], parentUser: User | null): void {
    this.selectedUserType = userType;
    this.userTypes = userTypes;
    this.parentUser = parentUser;
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.state, 4000).initListener());
  }

  override onClose(): void {
    super.onClose();
    // The item controllers are created here and not by their views, so this controller has to
    // close them.
    for (const c of this.controllers.values()) c.onClose();
  }

  private _setState(state: LoadingState | null): void {
    this.state = state;
  }

  get emails(): string[] {
    return normaliseEmails(this.emailsText.text);
  }

  onSubmitEmails(): void {
    // Set before validating, so the flag stays on when validation fails and the step does not
    // advance.
    runInAction(() => (this.validationRequested = true));
    if (!this.form.validate()) return;
    const emails = this.emails;
    // The form can pass while normalising leaves no address; the sheet then stays on the first
    // step.
    if (emails.length === 0) return;
    runInAction(() => (this.users = emails.map((e) => this._newItem(e))));
    this.onStepChanged();
  }

  onStepChanged(): void {
    this.step = SubmitEmailStep.COMPLETE_USER_INFO;
  }

  private _newItem(email: string): UserProfileModel {
    // Items get a random id because the address cannot identify them: it stays editable, and onAdd
    // creates items with a blank one.
    const id = crypto.randomUUID();
    const seed: UserProfileSeed = {
      user: null,
      email,
      fullName: null,
      userType: this.selectedUserType,
      profileImage: null,
      address: null,
    };
    const controller = new UserProfileController(
      this.attachments,
      this.app,
      this.session,
      this.accounts,
      this.nodes,
      this.navigator,
      this.picker,
      { model: seed, dialogs: this.dialogs },
    );
    // Registered before the item is returned, so an item that reaches `users` can already be found
    // by itemControllers.
    this.controllers.set(id, controller);
    return {
      id,
      ...seed,
      controller,
      addressShown: false,
      childrenShown: false,
      emailEnabled: true,
      optionsShown: false,
      userTypes: this.userTypes,
    };
  }

  onAdd(): void {
    // A blank item goes at the end, with the type chosen for the whole sheet; its address is typed
    // in the form.
    this.users = [...this.users, this._newItem("")];
  }

  onRemoveUser(id: string): void {
    const index = this.users.findIndex((u) => u.id === id);
    if (index < 0) return;
    // Closed before the map entry goes, because the map is how the controller is found. An unknown
    // id has already returned above, so removing twice does nothing.
    this.controllers.get(id)?.onClose();
    this.controllers.delete(id);
    this.users = this.users.filter((u) => u.id !== id);
  }

  get itemControllers(): UserProfileController[] {
    // Follows the order of `users`, not of the map, and skips an item without a controller.
    return this.users.flatMap((u) => {
      const c = this.controllers.get(u.id);
      return c ? [c] : [];
    });
  }

  onSubmitUsers(): void {
    if (LoadingState.isLoading(this.state)) return;
    this._setState(LoadingState.loading);
    let valid = true;
    // onVerifyForm() stands on the left of && so that it runs for every item. The other way round,
    // the first invalid form would stop the rest from being checked.
    for (const c of this.itemControllers) valid = c.onVerifyForm() && valid;
    if (!valid) {
      this._setState(LoadingState.error(tr("err_verify_forms")));
      return;
    }
    // Pictures are looked at only after all forms are valid, so the two problems are reported one
    // at a time, each with its own message.
    if (!this.itemControllers.every((c) => c.canSave)) {
      this._setState(LoadingState.error(tr("err_verify_users_images")));
      return;
    }
    void this._createUsers();
  }

  private async _createUsers(): Promise<void> {
    this._setState(LoadingState.loading);
    // Holds on to the current array. onRemoveUser assigns a new one each time, so the loop further
    // down can remove items without skipping any.
    const items = this.users;
    const records = this.itemControllers.map((c) => c.getCreateUserDto());
    // Nothing to create: no request.
    if (records.length === 0) {
      // Clears the loading state, which would otherwise make onSubmitUsers ignore every later tap.
      this._setState(null);
      return;
    }
    let answer: unknown;
    try {
      answer = await this.nodes.createManyAndAnswer(records, this.parentUser?.id ?? null);
    } catch (e) {
      guardAppException(e);
      this._setState(LoadingState.error(tr("err_create_accounts")));
      return;
    }
    const created = createdEmails(answer);
    const failed = created
      ? failedAddresses(
          records.map((r) => r.email.toLowerCase()),
          created,
        )
      : [];
    if (failed.length > 0) {
      // Keep only the items that were not created, and say which.
      const keep = new Set(failed);
      // Created items are removed so that the next submit does not send them again. With a and b
      // sent and b failed, only b's item remains, still holding what was typed.
      for (const item of items) {
        const email = this.controllers.get(item.id)?.emailText.text.toLowerCase() ?? "";
        if (!keep.has(email)) this.onRemoveUser(item.id);
      }
      this._setState(
        LoadingState.error(tr("err_create_accounts_for", { emails: failed.join(", ") })),
      );
      return;
    }
    // Waits for the overlays to close, handing the CREATE result to whoever opened the sheet,
    // before the success is announced.
    await onCloseOverlays({
      closeModal: true,
      closeOnceResult: new UsersActionResult(UserActionType.CREATE),
    });
    this._setState(LoadingState.loaded(tr("accounts_created")));
    // The sheet and its snackbar listener are gone by now.
    AppSnackBar.onShowSnackBar(tr("accounts_created"), MessageType.success);
  }
}
