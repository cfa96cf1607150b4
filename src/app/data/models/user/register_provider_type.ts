import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

/** Identity provider an account was created with. */
export const RegisterProviderType = enumOf("RegisterProviderType", [
  "GOOGLE",
  "FACEBOOK",
  "APPLE",
  "PHONE_NUMBER",
]);
export type RegisterProviderType = EnumValue<typeof RegisterProviderType>;
