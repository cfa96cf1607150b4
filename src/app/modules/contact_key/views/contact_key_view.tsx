/*
 * Shows the child's key contacts as a paged grid whose actions depend on the user's permissions.
 * ContactKeyView creates the controller and gives it three openers, so the dialogs and the contact
 * sheet are built here while the controller decides when they appear. ContactKeyBody reads the
 * access flags and passes taps back to the controller by contact id. The grid and the footer are
 * decided separately, so a user may have one without the other.
 */
import { observer } from "mobx-react-lite";
import type { ContactKey } from "@/app/data/models/contact_key";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { CardData } from "@/app/shared/widgets/cards/card_data";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { CanViewUserPermissionDeniedView } from "@/app/shared/widgets/feedback/app_error_message";
import { AppShimmer } from "@/app/shared/widgets/feedback/placeholders";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppPopupMenu, MoreIcon } from "@/app/shared/widgets/inputs/app_popup_menu";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { PrimaryChildFooterCard } from "@/app/shared/widgets/child/primary_child_card";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { useBoxHeight } from "@/app/shared/widgets/layout/use_box_height";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { ContactKeyController } from "../controllers/contact_key_controller";
import { CuContactKeyModal } from "../modals/cu_contact_key_modal";
import styles from "./contact_key.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/**
 * The dialog element is created once, when the opener runs, and is rendered apart from the page
 * body. Observing the controller here is what lets the loading display follow isBusy while the
 * deletion runs.
 */
const DeleteContactDialog = observer(function DeleteContactDialog({
  controller,
  contact,
}: {
  controller: ContactKeyController;
  contact: ContactKey;
}) {
  return (
    <AreYouSureDialog
      subtitle={tr("delete_dialog_description", { name: contact.memberName })}
      loading={controller.isBusy}
      confirmColor={AccessibleColors.danger}
      onConfirm={() => controller.onConfirmDelete(contact.id)}
    />
  );
});

/**
 * Stands in for the grid while the first page loads. The twelve cells never change order, so their
 * index serves as key.
 */
function PlaceholderGrid() {
  return (
    <AppShimmer>
      <div className={styles.placeholderGrid} data-testid="contact-key-placeholders">
        {Array.from({ length: 12 }, (_, i) => (
          <div key={i} className={styles.placeholderCard} />
        ))}
      </div>
    </AppShimmer>
  );
}

/**
 * Both hooks run before the permission check, which keeps their order the same on each render even
 * when access changes.
 */
const ContactKeyBody = observer(function ContactKeyBody({
  controller,
}: {
  controller: ContactKeyController;
}) {
  // The ref sits on the list box, and the measured height returns to KitPagedList as its
  // maxHeight. The box is rendered only when canView is true.
  const { ref, height } = useBoxHeight<HTMLDivElement>();
  const small = useIsSmallScreen();
  const access = controller.access;
  const constraints = { maxHeight: height };
  // Without canView the list is not mounted at all and the denied view takes its place. The call
  // and menu props inside a card are spread in only with their permission, so a card without
  // canCall has no tap handler and no button title.
  const content = access.canView ? (
    <div ref={ref} className={styles.listBox}>
      <KitPagedList
        list={controller}
        constraints={constraints}
        isGrid
        maxCrossAxisExtent={500}
        mainAxisExtent={75}
        mainAxisSpacing={16}
        crossAxisSpacing={16}
        padding="16px 24px 120px"
        semanticLabel="child_contacts"
        testId="contact-key-list"
        firstPageProgressIndicatorBuilder={() => <PlaceholderGrid />}
        itemBuilder={(model) => (
          <div data-testid="contact-key-card" style={{ height: "100%" }}>
            <CardData
              responsive
              titleText={model.contact.memberName}
              subTitleText={model.subtitle}
              {...(access.canCall
                ? {
                    primaryActionTitleTx: "call" as const,
                    // The button and the card as a whole start the same call. Only the id is
                    // passed, so the controller has to find the contact itself.
                    onPrimaryTap: () => controller.onCall(model.id),
                    onTap: () => controller.onCall(model.id),
                  }
                : {})}
              {...(access.showMore
                ? {
                    titleTrailing: (
                      <AppPopupMenu
                        icon={<MoreIcon />}
                        label={`${tr("options")} ${model.contact.memberName}`}
                        models={controller.optionsMore}
                        onSelected={(option) => controller.onMore(model.id, option)}
                      />
                    ),
                  }
                : {})}
            />
          </div>
        )}
      />
    </div>
  ) : (
    <CanViewUserPermissionDeniedView />
  );
  // On phones the child's card stands in the footer, also when there is no button.
  const button =
    access.canAdd || small ? (
      <FooterCard>
        <PrimaryChildFooterCard />
        {access.canAdd && (
          <div className={styles.footerButton}>
            <AppButton
              titleTx="add_contact_option"
              color={AccessibleColors.accent(lightTheme.primaryColor)}
              prefixIcon={<AppSvgImage asset="assets/icons/linear/plus.svg" size={20} />}
              onPressed={() => controller.onAdd()}
              testId="contact-key-add"
            />
          </div>
        )}
      </FooterCard>
    ) : null;
  // The button is null only on a wider screen without canAdd. A small screen without canAdd still
  // gets the footer, holding just the child's card.
  return <AppResponsiveButtonActionView content={content} button={button} />;
});

/** "/contact-key": the child's key contacts. */
export function ContactKeyView() {
  // Each opener returns the overlay's promise, so the controller can wait for its result.
  const controller = useController(ContactKeyController, {
    openers: {
      // The call is made from onConfirm, so dismissing the dialog dials nothing. This dialog shows
      // no busy state and therefore needs no observer component of its own.
      confirmCall: (contact, c) =>
        onOpenDialog(
          <AreYouSureDialog
            subtitle={tr("call_name", { name: contact.memberName })}
            confirmLabel={tr("call")}
            confirmColor={AccessibleColors.accent(lightTheme.primaryColor)}
            onConfirm={() => c.callContact(contact)}
          />,
        ),
      // The dialog keeps the contact it was opened with, so the name shown and the id deleted
      // belong to the same record.
      confirmDelete: (contact, c) =>
        onOpenDialog(<DeleteContactDialog controller={c} contact={contact} />),
      // A null model opens the sheet for a new contact; a given model opens it for editing.
      openContactSheet: (model) => onOpenModal(<CuContactKeyModal model={model} />),
    },
  });
  // The screen adds no padding because the grid brings its own, 16px above, 24px at the sides and
  // 120px below.
  return (
    <Screen
      testId="contact-key-view"
      appBar={<AppBar titleTx="child_contacts" />}
      padded={false}
      width="full"
    >
      <div className={styles.body}>
        <ContactKeyBody controller={controller} />
      </div>
    </Screen>
  );
}
