/*
 * Renders live specimens of the shared views as eight section components that take no props, so a
 * page can mount them one by one from a list. Each builds a GallerySection of GalleryCells and
 * feeds the views fixed sample data, mostly with handlers that do nothing. Where a specimen has to
 * react, its value lives in the section's own useState and is lost when the section unmounts. The
 * theme is the exception: ThemeSection changes the shared lightTheme object, which the menu and
 * feedback specimens also read for their colours.
 */
import { tr } from "@/core/translation";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { PaletteColors, cssColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { AppTextTheme, TextThemeExt } from "@/core/theme/app_text_theme";
import ts from "@/core/theme/text_styles.module.css";
import { LoadingState } from "@/core/loading";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppOnTap, InkType } from "@/app/shared/widgets/buttons/app_on_tap";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppSearchField } from "@/app/shared/widgets/inputs/app_search_field";
import { AddTextInput } from "@/app/shared/widgets/inputs/add_text_input";
import { AppDropDown } from "@/app/shared/widgets/inputs/app_drop_down";
import { AppCheckBox } from "@/app/shared/widgets/inputs/app_check_box";
import { AppSwitch } from "@/app/shared/widgets/inputs/app_switch";
import { SelectableChips } from "@/app/shared/widgets/inputs/selectable_chip";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { AppPopupMenu, MoreIcon } from "@/app/shared/widgets/inputs/app_popup_menu";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { AppChoicesView } from "@/app/shared/widgets/inputs/app_choices_view";
import { AppLabel, AppLabelText, DividerLabel } from "@/app/shared/widgets/inputs/app_label";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppCard } from "@/app/shared/widgets/cards/app_card";
import { CardData } from "@/app/shared/widgets/cards/card_data";
import { InfoCard } from "@/app/shared/widgets/cards/info_card";
import { StepCard, StepSeparator } from "@/app/shared/widgets/cards/step_card";
import { GlassCard } from "@/app/shared/widgets/cards/glass_card";
import { ChildCardLoading } from "@/app/shared/widgets/cards/mini_cards";
import { AvatarCard, AvatarSimpleImage } from "@/app/shared/widgets/avatars/avatar_card";
import { ReadMoreText } from "@/app/shared/widgets/expandable/read_more_text";
import { AppExpansionTile } from "@/app/shared/widgets/expandable/app_expansion_tile";
import { AppExpandablePageView } from "@/app/shared/widgets/expandable/app_expandable_page_view";
import { PageController } from "@/app/shared/widgets/expandable/page_controller";
import { AppReadMore } from "@/app/shared/widgets/expandable/app_read_more";
import {
  AppBar,
  AppBackButton,
  BlurredBackButton,
  BlurredButton,
} from "@/app/shared/widgets/buttons/back_buttons";
import { CopyLinkDialog } from "@/app/shared/widgets/sharing/copy_link_dialog";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import { AppUploading } from "@/app/shared/widgets/feedback/app_uploading";
import { AppPercentIndicator } from "@/app/shared/widgets/feedback/app_percent_indicator";
import { AppErrorMessage } from "@/app/shared/widgets/feedback/app_error_message";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AnimWave } from "@/app/shared/widgets/feedback/motion";
import { ResponsiveBottomNavigation } from "@/app/shared/widgets/layout/responsive_bottom_navigation";
import { FooterBar } from "@/app/shared/widgets/layout/footer_item";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { FooterModel, ParentFooterId } from "@/app/shared/viewmodels/footer_model";
import { StepModel } from "@/app/shared/viewmodels/step_model";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import { ChoiceModel } from "@/app/shared/viewmodels/choice_model";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { GalleryCell, GallerySection } from "./gallery_cell";
import styles from "./kit_gallery.module.css";

/**
 * Shared by the three read-more specimens, which trim it to 2 or 3 lines. It runs to about 300
 * characters; shortening it until it fits within the trimmed lines would leave those specimens
 * with nothing to expand.
 */
const LONG_TEXT =
  "Bedtime went better tonight: we started the wind-down routine at seven, dimmed the lights and read two short stories. " +
  "He asked for the weighted blanket and fell asleep in about twenty minutes, which is the quickest this week. " +
  "Tomorrow we will try the same order again and note how long it takes.";

/**
 * The observer wrapper makes MobX track the observable values read while this renders, so a
 * palette button needs no local state: it calls lightTheme, and the change itself brings the
 * re-render. Without the wrapper, the swatches and the buttons' light flags would keep their old
 * values after a press. The inner function repeats the name so that the component stays
 * recognisable in React's tools.
 */
export const ThemeSection = observer(function ThemeSection() {
  // Drives both palette buttons with opposite flags, so exactly one of them is light at a time:
  // with the carer theme active, the carer button gets light={true} and the parent button
  // light={false}.
  const carer = lightTheme.isCarerTheme;
  // The text samples come from the keys of both style tables spread into one object, so a name
  // found in both appears once and remains usable as a React key. The same name then looks up the
  // class in the CSS module; a name without a class there yields undefined and a sample in
  // inherited type. Only primaryButton gets inline colours, with the theme's primary colour behind
  // it.
  return (
    <GallerySection id="theme" title="Theme">
      <GalleryCell caption="Accent by user type" testId="theme-accent">
        <div className={styles.row}>
          {(["primaryColor", "primaryLightColor", "primaryLighterColor"] as const).map((k) => (
            <span
              key={k}
              className={styles.swatch}
              style={{ background: cssColor(lightTheme[k]) }}
              title={k}
            />
          ))}
        </div>
        <div className={styles.row}>
          <AppButton
            kind="secondary"
            light={!carer}
            titleText="Parent palette"
            onPressed={() => lightTheme.setDefaultTheme()}
          />
          <AppButton
            kind="secondary"
            light={carer}
            titleText="Carer palette"
            onPressed={() => lightTheme.setUserType("CARER")}
          />
        </div>
      </GalleryCell>
      <GalleryCell caption="Text styles">
        {Object.keys({ ...AppTextTheme, ...TextThemeExt }).map((name) => (
          <span
            key={name}
            className={(ts as Record<string, string>)[name]}
            style={
              name === "primaryButton"
                ? { background: cssColor(lightTheme.primaryColor), color: "#272755" }
                : undefined
            }
          >
            {name}
          </span>
        ))}
      </GalleryCell>
    </GallerySection>
  );
});

/**
 * Shows the button variants side by side; only the submit button and the tap target change
 * anything when used. The other handlers return undefined, so pressing those buttons has no effect
 * on this section.
 */
export function ButtonsSection() {
  // Counts completed taps as AppOnTap reports them, which makes the number on screen a direct
  // check of how many times the handler ran. The updater form n => n + 1 counts from the latest
  // value: two calls before a re-render take 0 to 2, while setting taps + 1 twice would stop at 1.
  const [taps, setTaps] = useState(0);
  // Read by the submit button alone. The secondary button further down has a bare loading prop
  // instead, which is constantly true, so it shows the loading state without any press.
  const [loading, setLoading] = useState(false);
  return (
    <GallerySection id="buttons" title="Buttons and tap targets">
      <GalleryCell caption="Primary">
        <AppButton titleTx="save" onPressed={() => undefined} />
        <AppButton
          titleTx="next"
          suffixIcon={
            <AppSvgImage
              asset="assets/icons/linear/plus.svg"
              size={20}
              color={PaletteColors.white}
            />
          }
          onPressed={() => undefined}
        />
        <AppButton titleTx="save" enabled={false} onPressed={() => undefined} />
        <AppButton
          titleTx="submit"
          loading={loading}
          onPressed={() => {
            // The flag goes up before the timer starts, so the button is passed loading={true} on
            // the next render and keeps it for about 1.5 seconds.
            setLoading(true);
            // This timer is the only thing that lowers the flag again; without it, one press would
            // leave the button loading for as long as the section stays mounted.
            setTimeout(() => setLoading(false), 1500);
          }}
          testId="gallery-loading-button"
        />
        <AppButton titleTx="delete" color={0xffff597b} onPressed={() => undefined} />
      </GalleryCell>
      <GalleryCell caption="Secondary">
        <AppButton kind="secondary" titleTx="cancel" onPressed={() => undefined} />
        <AppButton kind="secondary" light titleTx="add_child" onPressed={() => undefined} />
        <AppButton kind="secondary" titleTx="cancel" loading onPressed={() => undefined} />
      </GalleryCell>
      <GalleryCell caption="Blurred and back buttons">
        <div className={styles.tinted}>
          <BlurredButton
            titleText="Today"
            active
            icon={<AppSvgImage asset="assets/icons/linear/calendar.svg" size={20} />}
            onTap={() => undefined}
          />
          <BlurredButton titleText="Week" onTap={() => undefined} />
          <BlurredBackButton onTap={() => undefined} />
        </div>
        <div className={styles.frame}>
          <AppBar
            titleTx="medications"
            hasBackIcon={false}
            actions={<AppBackButton padding={8} onTap={() => undefined} />}
          />
        </div>
      </GalleryCell>
      <GalleryCell caption="Tap target (300 ms, single run)" testId="gallery-on-tap">
        <AppOnTap
          onTap={() => setTaps((n) => n + 1)}
          config={{ inkType: InkType.WELL, radius: 0 }}
          style={{ padding: 16, background: "#fff", borderRadius: 12 }}
        >
          <span className={ts.bodyLarge}>Tapped {taps} times</span>
        </AppOnTap>
      </GalleryCell>
    </GallerySection>
  );
}

/**
 * Shows the form views in two ways of holding a value: the text and search fields are given a
 * controller object that outlives renders, while the drop-down, check box, switch and chips get a
 * plain value plus a callback that stores the new one. The add field needs neither, as it hands
 * its own controller to onAdd, which clears it.
 */
export function InputsSection() {
  // The initializer function runs once per mount, so the field keeps the same controller through
  // every re-render. Calling new directly in the body would make another one on each render, for
  // instance when a chip is tapped, and the typed text would go with the old one. The setter is
  // left out because the object is never replaced.
  const [note] = useState(() => new TextEditingController("Slept well after the story."));
  // Held the same way as the note's controller, but created without an initial text. It is
  // separate from it, so typing in the search field cannot touch the note.
  const [search] = useState(() => new TextEditingController());
  // Undefined means nothing has been chosen yet, and the type has to be spelled out because
  // undefined alone would not admit a string. The state holds the raw item, and itemLabel changes
  // only the display: "FEMALE" becomes "F" plus "emale", shown as "Female", while gender is still
  // "FEMALE".
  const [gender, setGender] = useState<string | undefined>(undefined);
  // The type admits undefined besides true and false, because the setter is passed directly as
  // onChanged: whatever the check box reports is stored as it is and comes back as its value.
  const [checked, setChecked] = useState<boolean | undefined>(true);
  // The switch gets both this value and its setter, so a change shows through a re-render of this
  // section.
  const [on, setOn] = useState(true);
  // The index serves as the id, giving "0", "1" and "2", and only the first chip starts selected.
  // A tap finds its chip by id, so ids must stay unique. Tapping "1" puts a copy with selected
  // true in that place and leaves the others alone, so "0" and "1" are then both selected; a
  // second tap on "1" clears it again. The result is a new array, which React needs to see a
  // change; altering a chip in place would return the same chip objects and risk a stale view.
  const [chips, setChips] = useState(() =>
    ["Communication", "Sensory needs", "Routine"].map(
      (t, i) => new SelectableModel({ id: String(i), title: t, data: t, selected: i === 0 }),
    ),
  );
  // The e-mail field shows its error without any typing because its initial value lacks the "@"
  // the validator looks for, and the mode is "always". The validator returns a message for bad
  // input and undefined for good input, so "a@b" would pass. An initial value containing "@" would
  // turn this cell into a specimen of a valid field.
  return (
    <GallerySection id="inputs" title="Inputs and selection">
      <GalleryCell caption="Text field with counter">
        <AppTextFormField
          labelTx="daily_note"
          hintTx="add_daily_note_hint"
          controller={note}
          counter
          maxLength={2000}
          maxLines={4}
        />
      </GalleryCell>
      <GalleryCell caption="Validation error">
        <AppTextFormField
          labelTx="email"
          initialValue="not-an-address"
          autoValidateMode="always"
          validator={(v) => (v.includes("@") ? undefined : "Please enter a valid e-mail address")}
        />
        <AppTextFormField labelTx="full_name" hintTx="type_your_name" enabled={false} />
      </GalleryCell>
      <GalleryCell caption="Search and add">
        <AppSearchField controller={search} hintTx="search_hint" onHide={() => undefined} />
        <AddTextInput
          labelTx="add_custom_behaviour_trait"
          hintTx="type_your_child_behaviour_trait"
          onAdd={(c) => c.clear()}
        />
      </GalleryCell>
      <GalleryCell caption="Drop-down">
        <AppDropDown
          labelTx="gender"
          value={gender}
          items={["MALE", "FEMALE", "OTHER"]}
          itemLabel={(g) => g.charAt(0) + g.slice(1).toLowerCase()}
          onChanged={setGender}
        />
      </GalleryCell>
      <GalleryCell caption="Check box, switch, chips">
        <AppCheckBox
          value={checked}
          onChanged={setChecked}
          labelTx="agree_processing_personal_info"
        />
        <AppSwitch
          value={on}
          onChanged={setOn}
          titleTx="automatic_insights"
          subtitleTx="automatic_generate_insights_note"
        />
        <SelectableChips
          label="Behaviour traits"
          items={chips}
          onTap={(id) =>
            setChips((all) =>
              all.map((c) => (c.id === id ? c.copyWith({ selected: !c.selected }) : c)),
            )
          }
        />
      </GalleryCell>
      <GalleryCell caption="Tags">
        <div className={styles.row}>
          <AppTag.simple title="Pending" />
          <AppTag.primary
            title="Today"
            icon="assets/icons/linear/calendar.svg"
            onTap={() => undefined}
          />
          <AppTag.primary title="Deleted" color={0xffff597b} />
        </div>
        <div className={styles.tinted}>
          <AppTag.lighter title="What helped today?" />
          <AppTag.glassed title="See all" onTap={() => undefined} />
        </div>
      </GalleryCell>
      <GalleryCell caption="Labels">
        <AppLabel titleTx="birthday" trailingText="optional" />
        <AppLabelText labelTx="address" value="12 Rowan Street, Leeds" />
        <DividerLabel titleTx="personal_information" trailingText="3" />
      </GalleryCell>
    </GallerySection>
  );
}

/**
 * Ids shared by the popup menu and the quick actions. They are string members, so the id passed to
 * the selection handler can be stored and printed directly, as in "picked: EDIT"; numeric members
 * would print as 0, 1 or 2.
 */
enum DemoOption {
  EDIT = "EDIT",
  SHARE = "SHARE",
  DELETE = "DELETE",
}

/**
 * Every view here reports into one state value: the popup menu, both rows of quick actions and the
 * choices all call setPicked, and the caption of the popup cell prints the result. That caption is
 * therefore where to look after using any of them.
 */
export function MenusSection() {
  // Starting from a string literal makes the state a plain string, which accepts the DemoOption
  // values as well as the choice ids. After "No, maybe later" is chosen, the popup caption reads
  // "Popup menu (picked: later)".
  const [picked, setPicked] = useState("none");
  // The models carry only ids and appearance, with no handlers; the menu passes the chosen id to
  // its single onSelected callback. They hold no state, so building them again on each render
  // loses nothing.
  const menu = [
    new AppPopupMenuModel({
      id: DemoOption.EDIT,
      title: "edit",
      icon: "assets/icons/linear/edit.svg",
    }),
    new AppPopupMenuModel({
      id: DemoOption.SHARE,
      title: "share",
      icon: "assets/icons/linear/share.svg",
    }),
    new AppPopupMenuModel({
      id: DemoOption.DELETE,
      title: "delete",
      icon: "assets/icons/linear/trash.svg",
      color: 0xffff597b,
    }),
  ];
  // Rendered twice: all three in the first row and slice(0, 2), meaning edit and share, in the
  // glassed row. The order therefore matters, since moving delete forward would push share out of
  // the second row. The ids double as React keys, which need to be unique only within one row, so
  // using the same models in both does not clash. Edit takes its colour from the theme when this
  // renders, while the other two have fixed colours.
  const actions = [
    new AppQuickActionModel({
      id: DemoOption.EDIT,
      icon: "assets/icons/linear/edit.svg",
      color: lightTheme.primaryColor,
      title: "edit",
    }),
    new AppQuickActionModel({
      id: DemoOption.SHARE,
      icon: "assets/icons/linear/share.svg",
      color: 0xff5764db,
      title: "share",
    }),
    new AppQuickActionModel({
      id: DemoOption.DELETE,
      icon: "assets/icons/linear/trash.svg",
      color: 0xffff597b,
      title: "delete",
    }),
  ];
  // Cancelling the choices has its own callback with no id, so the handler writes "cancel" itself.
  // This keeps it distinct from the "later" choice, which arrives through onSelected like "yes".
  return (
    <GallerySection id="menus" title="Menus, quick actions, choices">
      <GalleryCell caption={`Popup menu (picked: ${picked})`} testId="gallery-popup">
        <AppPopupMenu
          icon={<MoreIcon />}
          label="more_options"
          models={menu}
          onSelected={(id) => setPicked(id)}
        />
      </GalleryCell>
      <GalleryCell caption="Quick actions">
        <div className={styles.row}>
          {actions.map((a) => (
            <AppQuickAction key={a.id} model={a} maxTitleWidth={75} onTap={(id) => setPicked(id)} />
          ))}
        </div>
        <div className={styles.tinted}>
          {actions.slice(0, 2).map((a) => (
            <AppQuickAction key={a.id} model={a} glassed gap={10} onTap={(id) => setPicked(id)} />
          ))}
        </div>
      </GalleryCell>
      <GalleryCell caption="Choices">
        <AppChoicesView
          choices={[
            new ChoiceModel({ id: "yes", title: "Yes, delete", primary: true, color: 0xffff597b }),
            new ChoiceModel({ id: "later", title: "No, maybe later" }),
          ]}
          onSelected={(id) => setPicked(id)}
          cancel
          onCancel={() => setPicked("cancel")}
        />
      </GalleryCell>
    </GallerySection>
  );
}

/**
 * Shows the card and avatar views with made-up content. Only the first step card depends on state;
 * the other cards differ by which optional props they are given, such as a primary action on one
 * CardData and a popup menu as the title's trailing element on the other.
 */
export function CardsSection() {
  // Feeds the expanded field of the first step's model. StepCard gets no callback from here, so
  // the Collapse button inside its body is the only thing that changes this value.
  const [stepOpen, setStepOpen] = useState(true);
  // The step models are created anew on each render. Pressing Collapse thus gives StepCard a fresh
  // model with the same id, 1, and expanded false, instead of altering the one it already has. The
  // second step has no body and is passed enabled false, to show the disabled look beside the open
  // one.
  return (
    <GallerySection id="cards" title="Cards and avatars">
      <GalleryCell caption="Card data">
        <CardData
          titleText="Maya Carter"
          subTitleText="8 years · Parent"
          primaryActionTitleText="Resend"
          onPrimaryTap={() => undefined}
          onTap={() => undefined}
        />
        <CardData
          titleText="Sleep routine"
          subTitleText="Insight · 2 days ago"
          placeholderAssetName="assets/icons/bold/ai_insights.svg"
          titleTrailing={
            <AppPopupMenu
              icon={<MoreIcon />}
              label="more_options"
              models={[new AppPopupMenuModel({ id: 1, title: "delete", color: 0xffff597b })]}
              onSelected={() => undefined}
            />
          }
        />
      </GalleryCell>
      <GalleryCell caption="Section and info cards">
        <AppCard
          titleTx="medications"
          leadingAssetName="assets/icons/bulk/medications.svg"
          trailing={<AppTag.primary title="2" />}
          tilePadding="16px"
          childPadding="0 16px 16px"
        >
          <p className={ts.bodyMedium} style={{ margin: 0 }}>
            Melatonin 2 mg at bedtime
          </p>
        </AppCard>
        <InfoCard
          titleText="What helps at bedtime?"
          leadingAssetName="assets/icons/linear/information.svg"
          childPadding="0 16px 16px"
          child={<ReadMoreText text={LONG_TEXT} trimLines={3} />}
        />
      </GalleryCell>
      <GalleryCell caption="Step cards" testId="gallery-steps">
        <StepCard
          model={
            new StepModel({
              id: 1,
              title: "question",
              subtitle: "select_your_insight",
              number: 1,
              expanded: stepOpen,
              animated: true,
            })
          }
          body={
            <AppButton
              kind="secondary"
              light
              titleText="Collapse"
              onPressed={() => setStepOpen(false)}
            />
          }
        />
        <StepSeparator />
        <StepCard model={new StepModel({ id: 2, title: "timeline", number: 2, enabled: false })} />
      </GalleryCell>
      <GalleryCell caption="Avatars and glass">
        <div className={styles.row}>
          <AvatarCard />
          <AvatarCard
            selected
            shadow
            placeholderAsset="assets/icons/bulk/profile.svg"
            placeholderColor={0xff40c8f1}
          />
          <AvatarSimpleImage size={42} ringColor={0xff40c8f1} />
        </div>
        <div className={styles.tinted}>
          <GlassCard radius={14} background={0x33ffffff} bordered blur>
            <p className={ts.bodyMedium} style={{ margin: 0, padding: 16, color: "#fff" }}>
              Frosted panel
            </p>
          </GlassCard>
        </div>
        <ChildCardLoading />
      </GalleryCell>
    </GallerySection>
  );
}

/**
 * Shows views whose height changes with their content. The read-more specimens are given only text
 * and a line limit, whereas the pager and the expansion tile are driven from buttons outside them,
 * through a controller and a flag.
 */
export function TextSection() {
  // Each press of the outside button inverts this, so the tile's toggle prop goes false, true,
  // false and so on. The updater form works from the latest value, so two quick presses cancel out
  // rather than both setting true.
  const [flag, setFlag] = useState(false);
  // One controller, kept for the life of the section, links the two buttons to the page view: they
  // call animateToPage on the same object the view was given. A new one per render would hand the
  // view a different controller each time the section re-renders, for example when the tile is
  // toggled.
  const [pager] = useState(() => new PageController(0));
  // The page numbers in the button handlers are positions in the array of children: 0 is the short
  // page and 1 the tall one, so inserting a page before them means changing the handlers too. The
  // tall page adds a block of 120 px with an 8 px margin, 128 px more than its line of text, which
  // makes the change of height easy to see. The pages sit in an array, so each needs its key.
  return (
    <GallerySection id="text" title="Expandable and read-more">
      <GalleryCell caption="Read more (2 lines)" testId="gallery-read-more">
        <ReadMoreText text={LONG_TEXT} trimLines={2} />
      </GalleryCell>
      <GalleryCell caption="Read more with copy and share (long press)">
        <AppReadMore text={LONG_TEXT} trimLines={3} />
      </GalleryCell>
      <GalleryCell caption="Pager following its page's height" testId="gallery-pager">
        <div className={styles.row}>
          <AppButton
            kind="secondary"
            titleText="Short page"
            onPressed={() => pager.animateToPage(0)}
          />
          <AppButton
            kind="secondary"
            titleText="Tall page"
            onPressed={() => pager.animateToPage(1)}
          />
        </div>
        <AppExpandablePageView controller={pager} label="Pages">
          {[
            <p key="a" className={ts.bodyMedium} style={{ margin: 0, padding: 8 }}>
              A short page.
            </p>,
            <div key="b" style={{ padding: 8 }}>
              <p className={ts.bodyMedium} style={{ margin: 0 }}>
                A tall page with more lines.
              </p>
              <div
                style={{
                  height: 120,
                  marginTop: 8,
                  borderRadius: 12,
                  background: "var(--color-primary-lighter)",
                }}
              />
            </div>,
          ]}
        </AppExpandablePageView>
      </GalleryCell>
      <GalleryCell caption="Copy link dialog">
        <CopyLinkDialog
          link="Q7-4KD-29X"
          title="Copy Maya's code"
          copyLabel={tr("copy_code")}
          copiedLabel={tr("code_copied")}
        />
      </GalleryCell>
      <GalleryCell caption="Expansion tile toggled from outside" testId="gallery-tile">
        <AppButton
          kind="secondary"
          titleText="Toggle from outside"
          onPressed={() => setFlag((f) => !f)}
        />
        <div style={{ background: "#fff", borderRadius: 12 }}>
          <AppExpansionTile
            title={<span className={ts.titleMedium}>Daily tracking</span>}
            toggle={flag}
          >
            <p className={ts.bodyMedium} style={{ padding: "0 16px 16px", margin: 0 }}>
              Mood: calm · Sleep: 9 h
            </p>
          </AppExpansionTile>
        </div>
      </GalleryCell>
    </GallerySection>
  );
}

/**
 * Keeps no state: every view gets constant props and stays in the one condition it is there to
 * show. The retry handlers do nothing, so pressing retry leaves the error in place.
 */
export function FeedbackSection() {
  // The wrappers of 260 px and 160 px give the message and loading views a definite height inside
  // the grid cell. Both progress values are fractions, 0.62 and 0.3, not 62 and 30. The empty-data
  // cell reuses AppErrorMessage with another image and without onRetry. In the last cell
  // buildLoaded may return null, because the two states passed are loading and error, neither of
  // which has loaded content to build.
  return (
    <GallerySection id="feedback" title="Feedback and loading">
      <GalleryCell caption="Loading animations">
        <div className={styles.row}>
          <AppLoading colored />
          <span
            style={{ background: cssColor(lightTheme.primaryColor), borderRadius: 12, padding: 8 }}
          >
            <AppLoading />
          </span>
          <AppUploading size={64} />
        </div>
      </GalleryCell>
      <GalleryCell caption="Progress">
        <AppPercentIndicator percent={0.62} label="Upload progress" />
        <div className={styles.row}>
          <AppPercentIndicator percent={0.3} circular radius={32} label="Tracking progress" />
          <AnimWave color={0xff40c8f1} size={80} />
        </div>
      </GalleryCell>
      <GalleryCell caption="Error message">
        <div style={{ height: 260 }}>
          <AppErrorMessage
            titleTx="failed_loading"
            messageTx="no_connection"
            onRetry={() => undefined}
          />
        </div>
      </GalleryCell>
      <GalleryCell caption="Empty data">
        <div style={{ height: 260 }}>
          <AppErrorMessage
            messageTx="no_medication_exist"
            image="assets/images/empty_data.svg"
            imageSize={120}
          />
        </div>
      </GalleryCell>
      <GalleryCell caption="Loading-state wrapper">
        <div style={{ height: 160 }}>
          <LoadingStateWrapper state={LoadingState.loading} buildLoaded={() => null} />
        </div>
        <LoadingStateWrapper
          state={LoadingState.error("Could not load the list")}
          buildLoaded={() => null}
          onRetry={() => undefined}
        />
      </GalleryCell>
    </GallerySection>
  );
}

/**
 * Builds the five items and then marks the selected one in a single pass, so the highlight is
 * derived from the argument and cannot drift from it. With INSIGHTS passed in, that item gets
 * selected true and the other four false. The add item is the one with isPage false, which the tap
 * handler relies on to tell an action from a page.
 */
const footerItems = (selected: ParentFooterId) =>
  [
    new FooterModel({ id: ParentFooterId.HOME, title: "home", icon: "assets/icons/bulk/home.svg" }),
    new FooterModel({
      id: ParentFooterId.INSIGHTS,
      title: "insights",
      icon: "assets/icons/bulk/ai_insights.svg",
    }),
    new FooterModel({
      id: ParentFooterId.ADD,
      title: "common_add",
      icon: "assets/icons/linear/plus.svg",
      isPage: false,
    }),
    new FooterModel({
      id: ParentFooterId.CARER,
      title: "carers",
      icon: "assets/icons/bulk/carers.svg",
    }),
    new FooterModel({
      id: ParentFooterId.SETTINGS,
      title: "profile",
      icon: "assets/icons/bulk/profile.svg",
    }),
  ].map((m) => m.copyWith({ selected: m.id === selected }));

/**
 * Runs a small navigation loop: a tap on the bar reaches onTap with the item's model, the handler
 * stores its id, and the next render uses that id both for the text in the body and for the items
 * built by footerItems.
 */
export function NavigationSection() {
  // The single source for the current page. It has to start on an id that footerItems contains, or
  // no item would be marked; the body prints the enum's value as it stands, not the item's title.
  const [selected, setSelected] = useState(ParentFooterId.HOME);
  // The switch between bar and rail named in the caption is made inside
  // ResponsiveBottomNavigation; here it only receives a body, a bar and a fixed height of 360 px,
  // which keeps the specimen from needing a whole screen.
  return (
    <GallerySection id="navigation" title="Footer and responsive navigation">
      <GalleryCell caption="Bottom bar up to 600 px, side rail above" testId="gallery-navigation">
        <div className={styles.frame}>
          <ResponsiveBottomNavigation
            height="360px"
            body={
              <div style={{ padding: 16 }}>
                <p className={ts.titleMedium} style={{ margin: 0 }}>
                  Page: {selected}
                </p>
              </div>
            }
            bar={
              <FooterBar
                items={footerItems(selected)}
                onTap={(m) => {
                  // Ignores the add item, whose isPage is false: tapping it while HOME is selected
                  // leaves HOME highlighted. Without the check, the body would name add as the
                  // current page. The cast holds because the items all come from footerItems,
                  // which takes its ids from ParentFooterId.
                  if (m.isPage) setSelected(m.id as ParentFooterId);
                }}
              />
            }
          />
        </div>
      </GalleryCell>
      <GalleryCell caption="Footer card">
        <div className={styles.frame}>
          <FooterCard>
            <AppButton titleTx="save" onPressed={() => undefined} />
          </FooterCard>
        </div>
      </GalleryCell>
    </GallerySection>
  );
}
