/*
 * Renders the page on which a person picks device contacts, searches them and selects one.
 * ContactsView creates the controller, ContactsBody hands its loading state to the wrapper, and
 * ContactsContent draws the loaded list. The search text and the list both live on the controller:
 * typing calls onSearchChanged, which replaces shownContacts after a delay, and selecting a card
 * navigates back with that contact.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { CardData } from "@/app/shared/widgets/cards/card_data";
import { AppErrorMessage } from "@/app/shared/widgets/feedback/app_error_message";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { ContactsController } from "../controllers/contacts_controller";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The loaded list; an observer of its own, since the wrapper builds it outside the body's render. */
const ContactsContent = observer(function ContactsContent({
  controller,
}: {
  controller: ContactsController;
}) {
  // The controller replaces this array rather than changing it in place, and reading it here is
  // what makes this component follow a search or a new pick.
  const shown = controller.shownContacts;
  // A card shows the first number only, and no subtitle when there is none; the full photo is
  // preferred over the thumbnail. Rows are keyed by position, so after a search the same row may
  // hold another contact. For an empty list the message depends on hasFilters, which looks at the
  // text in the field: with "zzz" typed it says that nothing was found, with no text that no
  // contact exists.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 24 }}>
      <AppButton
        titleTx="pick_from_contact"
        color={AccessibleColors.accent(lightTheme.primaryColor)}
        onPressed={() => controller.onPickContacts()}
      />
      {shown.length > 0 ? (
        <ul style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 16 }}>
          {shown.map((c, i) => (
            <li key={i}>
              <CardData
                titleText={c.displayName}
                {...(c.phones[0] ? { subTitle: c.phones[0].number } : {})}
                {...((c.photo ?? c.thumbnail) ? { imageMemory: (c.photo ?? c.thumbnail)! } : {})}
                primaryActionTitleTx="select"
                onPrimaryTap={() => controller.onSelectContact(c)}
                onTap={() => controller.onSelectContact(c)}
              />
            </li>
          ))}
        </ul>
      ) : (
        <AppErrorMessage
          messageText={controller.hasFilters ? tr("no_results_found") : tr("no_contact_exist")}
        />
      )}
      <AppTextFormField
        ariaLabel={tr("search_hint")}
        hintTx="search_hint"
        controller={controller.searchText}
        onChanged={() => controller.onSearchChanged()}
        keyboardAction="search"
        {...(controller.hasFilters
          ? {
              suffix: (
                <button
                  type="button"
                  aria-label={tr("clear_filters")}
                  style={{ border: 0, background: "transparent", cursor: "pointer" }}
                  onClick={() => controller.onClearSearch()}
                >
                  <AppSvgImage
                    asset="assets/icons/linear/close.svg"
                    size={20}
                    color={AccessibleColors.hintText}
                  />
                </button>
              ),
            }
          : {})}
      />
    </div>
  );
});

/**
 * Observes the controller's state, so moving between loaded, empty and error redraws the wrapper.
 */
const ContactsBody = observer(function ContactsBody({
  controller,
}: {
  controller: ContactsController;
}) {
  return (
    <LoadingStateWrapper
      state={controller.state}
      buildLoaded={() => <ContactsContent controller={controller} />}
    />
  );
});

/** "/contacts": pick a device contact; selecting closes the page with it as the result. */
export function ContactsView() {
  // No options are needed: the controller names its picker and navigator in its static inject
  // list.
  const controller = useController(ContactsController);
  // The screen's own padding is off because the loaded content sets 24 itself.
  return (
    <Screen
      testId="contacts-view"
      appBar={<AppBar titleTx="pick_from_contact" />}
      scroll="page"
      padded={false}
      width="full"
      background="white"
    >
      <ContactsBody controller={controller} />
    </Screen>
  );
}
