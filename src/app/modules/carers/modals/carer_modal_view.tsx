/*
 * Draws the sheet of one carer: picture and name, the access switch, and a sideways-scrolling row
 * of the children. The controller is built from the carer and the openers of the pause and resume
 * sheet; it supplies the row model and is itself the paged list that KitPagedList draws. The
 * switch reports only the wanted value, and the controller takes it from there.
 */
import { observer } from "mobx-react-lite";
import type { User } from "@/app/data/models/user/user";
import { useController } from "@/app/shared/controllers/use_controller";
import { ChildMiniCard } from "@/app/shared/widgets/cards/mini_cards";
import { AppAvatarModal } from "@/app/shared/widgets/overlays/app_avatar_modal";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { CarerModalController } from "../controllers/carer_modal_controller";
import { pauseResumeOpeners } from "./pause_resume_sheet";
import { SwitchCarer } from "../views/switch_carer";

/**
 * Lives outside the component so that each render passes the same object and the list sees no
 * changed prop.
 */
const constraints = { maxHeight: 80 };

/** One carer: the switch and the children shared with that carer. */
export const CarerModalView = observer(function CarerModalView({ carer }: { carer: User }) {
  const c = useController(CarerModalController, { carer, openers: pauseResumeOpeners });
  const model = c.carerModel;
  // Stays below the useController call, since hooks must run in the same order on each render,
  // even when there is no model to draw.
  if (!model) return null;
  return (
    <div data-testid="carer-modal">
      <AppAvatarModal
        avatarUrl={model.user.profileImageUrl}
        titleText={model.user.fullName ?? model.user.email}
        subtitleTx="carer_for_your_children"
        trailing={<SwitchCarer model={model} onChanged={(v) => void c.onSwitchCaring(v)} />}
      >
        <div style={{ padding: "24px 0" }}>
          <KitPagedList
            list={c}
            refreshable={false}
            constraints={constraints}
            scrollDirection="horizontal"
            padding="0 24px"
            testId="carer-children"
            itemBuilder={(m, i) => (
              <div style={i > 0 ? { paddingLeft: 16 } : undefined}>
                <ChildMiniCard model={m} onTap={() => undefined} />
              </div>
            )}
          />
        </div>
      </AppAvatarModal>
    </div>
  );
});
