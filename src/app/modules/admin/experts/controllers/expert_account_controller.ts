import { CreateUserDto, UpdateUserDto } from "@/app/data/models/user/user_dtos";
import type { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { FieldValidators } from "@/core/utils/validator_utils";

/**
 * The account part of the expert form: full name, e-mail (editable only when creating) and the
 * address (only when editing). It builds the user part of the profile requests.
 */
export class ExpertAccountController {
  readonly formKey = new AppFormState();
  readonly fullName: TextEditingController;
  readonly email: TextEditingController;
  readonly address: TextEditingController;
  readonly emailEnabled: boolean;
  readonly addressShown: boolean;
  /** No picture upload runs in this part, so it can always be saved. */
  readonly canSave: boolean = true;

  constructor(readonly user: User | null) {
    this.fullName = new TextEditingController(user?.fullName ?? "");
    this.email = new TextEditingController(user?.email ?? "");
    this.address = new TextEditingController(user?.address ?? "");
    this.emailEnabled = user === null;
    this.addressShown = user !== null;
  }

  static readonly validators = {
    fullName: FieldValidators.name,
    email: FieldValidators.email,
  } as const;

  /** Shows every field's message; true when the account part can be sent. */
  onVerifyForm(): boolean {
    const shown = this.formKey.validate();
    const fullNameOk = ExpertAccountController.validators.fullName(this.fullName.text) === null;
    const emailOk =
      !this.emailEnabled || ExpertAccountController.validators.email(this.email.text) === null;
    return shown && fullNameOk && emailOk;
  }

  getCreateUserDto(): CreateUserDto {
    return new CreateUserDto({
      email: this.email.text.trim(),
      fullName: this.fullName.text.trim() || null,
      userType: UserType.EXPERT,
    });
  }

  getUpdateUserDto(): UpdateUserDto {
    return new UpdateUserDto({
      fullName: this.fullName.text.trim() || null,
      address: this.address.text.trim() || null,
    });
  }
}
