import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { MyCarersController } from "../controllers/my_carers_controller";
import { CarerModalView } from "../modals/carer_modal_view";
import { pauseResumeOpeners } from "../modals/pause_resume_sheet";
import { CarerItemView } from "./carer_item_view";
import styles from "./carers.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

const constraints = { maxHeight: 480 };

/** The daily notes overview card, another screen's, handed in by the table of pages. */
export type NotesOverviewCard = ComponentType<{ basedOnCalendar: boolean }>;

/**
 * The carers of the primary child, under the daily notes overview card; each row's switch pauses
 * or resumes access.
 */
export const MyCarersView = observer(function MyCarersView({
  showAppBar = true,
  notesOverview: NotesOverview,
}: {
  showAppBar?: boolean;
  notesOverview?: NotesOverviewCard;
}) {
  const c = useController(MyCarersController, {
    openers: {
      ...pauseResumeOpeners,
      carer: (carer) =>
        onOpenModal(<CarerModalView carer={carer} />, {
          backgroundColor: "transparent",
          label: carer.fullName ?? carer.email,
        }),
    },
  });
  const content = (
    <div className={styles.content}>
      <KitPagedList
        list={c}
        constraints={constraints}
        padding="16px"
        testId="my-carers-list"
        semanticLabel="my_carers"
        // Above the rows and above an empty list too: a child without carers is the one
        // whose parent the card asks to invite one.
        header={
          NotesOverview && (
            <div className={styles.notesOverview}>
              <NotesOverview basedOnCalendar={false} />
            </div>
          )
        }
        itemBuilder={(row, i) => (
          <div style={i > 0 ? { paddingTop: 16 } : undefined}>
            <CarerItemView
              model={row}
              onTap={() => c.onCarerTap(row.user.id)}
              onSwitch={(v) => void c.onSwitchCaring(row.user.id, v)}
            />
          </div>
        )}
      />
    </div>
  );
  return showAppBar ? (
    <Screen
      as="section"
      testId="my-carers-view"
      appBar={<AppBar titleTx="my_carers" hasBackIcon={false} />}
      scroll="page"
      padded={false}
      width="full"
      background="white"
    >
      {content}
    </Screen>
  ) : (
    <section data-testid="my-carers-view">{content}</section>
  );
});
