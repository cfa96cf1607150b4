import type { UserType } from "@/app/data/models/user/user_type";
import type {
  UserProfileController,
  UserProfileSeed,
} from "../controllers/user_profile_controller";

/** One user of a console form, with the controller of its fields. */
export interface UserProfileModel extends UserProfileSeed {
  id: string;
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
