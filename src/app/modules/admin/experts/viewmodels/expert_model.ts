import type { ExpertProfile } from "@/app/data/models/expert";
import { UserExtension } from "@/app/data/models/user/user_extension";
import { UserModel } from "@/app/shared/viewmodels/user_model";

/** A listed expert: the user card of its profile's user, holding the profile too. */
export class ExpertModel extends UserModel<ExpertProfile> {
  constructor(readonly profile: ExpertProfile) {
    super(UserExtension.formattedType(profile.user), profile.user, { data: profile });
  }
}

/** Marker types of the age and speciality options. */
export class AgeModel {}
export class ExpertSpecialityModel {}
