import type { User } from "@/app/data/models/user";
import type { UserType } from "@/app/data/models/user/user_type";
import type { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import type { UserProfileController } from "../controllers/user_profile_controller";

/** One user of a console form: a stored user, or one still to be created. */
export interface UserProfileModel {
  id: string;
  user: User | null;
  email: string;
  fullName: string | null;
  userType: UserType;
  profileImage: AttachmentOnlineModel | null;
  address: string | null;
  controller: UserProfileController;
  addressShown: boolean;
  childrenShown: boolean;
  emailEnabled: boolean;
  optionsShown: boolean;
  userTypes: UserType[];
}

export function hasSelectUserType(model: UserProfileModel): boolean {
  return model.userTypes.length > 0;
}
