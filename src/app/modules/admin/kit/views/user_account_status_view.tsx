import { UserType } from "@/app/data/models/user";
import type { UserModel } from "@/app/shared/viewmodels/user_model";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { tr } from "@/core/translation";

/** The status tag's text: not signed in yet, then (for a parent) no child yet; else none. */
export function accountStatusTitle(model: UserModel): string | null {
  if (model.user.firstLoginAt === null) return tr("not_logged_in_yet");
  if (model.user.type === UserType.PARENT && !model.isFirstChildCreated)
    return tr("child_not_created_yet");
  return null;
}

export function UserAccountStatusView({ model }: { model: UserModel }) {
  const title = accountStatusTitle(model);
  if (title === null) return <span />;
  return <AppTag.primary title={title} />;
}
