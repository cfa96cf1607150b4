import type { UserType } from "@/app/data/models/user/user_type";
import { isWarmUserType } from "../controllers/schedule_rules";

// The cards' gradients, each stop darkened until white text on it passes the contrast rule.
const COOL = "linear-gradient(135deg, #7446e8, #0873c4, #0b7a9c)";
const WARM = "linear-gradient(135deg, #c2410c, #d63a1d, #e03300)";

export function cardGradient(type: UserType | null | undefined): string {
  return isWarmUserType(type) ? WARM : COOL;
}
