/*
 * Drives the behaviours screen and its two sheets, conditions and traits, in a browser, and
 * compares what the chips show with what the dev-api store holds. Each test enters through
 * `openAs`, then works through the `BehavioursPage` it returns, while `conditionsOf` and
 * `traitsOf` read the store afresh on every call. The expected timing differs by direction:
 * additions reach the store while a sheet is still open, removals only once it closes. The refusal
 * tests therefore queue their one-time fault just before the step that sends the request.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App, type Page, type SignInOptions } from "../../support/fixtures.ts";
import { BehavioursPage } from "../pages/behaviours_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";

/** The catalogue names of Maya's conditions as dev-api stores them. */
const conditionsOf = (app: App) => {
  // A link holds only a catalogue id, so the name comes from the catalogue. A link without a
  // catalogue entry gives undefined, which sort() puts last, so an equality check would fail on it
  // instead of missing it.
  const d = app.api.store.data;
  // Sorting makes the result independent of the order in which links were stored, since `toEqual`
  // compares arrays position by position.
  return d.childConditions
    .filter((e) => e.childId === SEED.childA.id)
    .map((e) => d.conditions.find((c) => c.id === e.catalogueId)?.name)
    .sort();
};

/** The catalogue names of Maya's traits as dev-api stores them. */
const traitsOf = (app: App) => {
  const d = app.api.store.data;
  // Same join as for conditions, over the trait links. Before any change it gives "Communication"
  // and "Sensory needs" for Maya.
  return d.childTraits
    .filter((e) => e.childId === SEED.childA.id)
    .map((e) => d.behaviourTraits.find((c) => c.id === e.catalogueId)?.name)
    .sort();
};

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** A returning user on Maya's behaviours, chosen on the home first. */
async function openAs(signedIn: SignedIn, app: App, email: string) {
  const page = await signedIn(email);
  await chooseChildThroughScreens(page, SEED.childA.firstName);
  const screen = new BehavioursPage(page, app.origin);
  await screen.open();
  return { page, screen };
}

test.describe("behaviours screen and conditions sheet against dev-api", () => {
  test.describe("at both sizes", () => {
    test(
      "shows the child card and its traits under the title, then manages conditions with rapid taps",
      { tag: "@both" },
      async ({ signedIn, app, errors, look }) => {
        // A function, not a value, so that `expect.poll` can read the store again on each try.
        const storedConditions = () => conditionsOf(app);
        const { page, screen } = await openAs(signedIn, app, SEED.parent.email);
        await expect(screen.heading()).toHaveCount(1);
        await expect(screen.traitList()).toBeVisible();
        await expect(screen.childCard()).toContainText("Maya");
        await expect(screen.traitList()).toContainText("Sensitive to loud noises.");
        await expect(page.getByRole("tablist")).toHaveCount(0);
        await look(page, "behaviours");

        await screen.openConditions();
        await expect(screen.sheet()).toContainText("Manage diagnosis/suspected diagnosis");
        await expect(screen.chip("child", "Autism")).toHaveAttribute("aria-pressed", "true");
        await look(page, "conditions");

        // Rapid taps on three catalogue chips, with no wait between them.
        await screen.chip("catalogue", "ADHD").click();
        await screen.chip("catalogue", "Dyslexia").click();
        await screen.chip("catalogue", "OCD").click();
        // All three additions must survive together with the seeded Autism. If one tap's request
        // overwrote another's, a name would be missing here.
        await expect.poll(storedConditions).toEqual(["ADHD", "Autism", "Dyslexia", "OCD"]);

        // Unselect a child chip and a fresh link: nothing sent until the sheet closes.
        await screen.chip("child", "Autism").click();
        await screen.chip("catalogue", "OCD").click();
        // Waiting for the chip first proves that the tap was handled before the store is read
        // below.
        await expect(screen.chip("catalogue", "OCD")).toHaveAttribute("aria-pressed", "false");
        // Read once, without polling: both chips are off on screen, yet their links must still be
        // stored.
        expect(storedConditions()).toEqual(["ADHD", "Autism", "Dyslexia", "OCD"]);

        // A custom condition is created and linked.
        await screen.customInput().fill("Tourette");
        await screen.customInput().press("Enter");
        await expect(screen.chip("child", "Tourette")).toHaveCount(1);
        await expect(screen.customInput()).toHaveValue("");
        // The type tells a condition made from typed text apart from a catalogue one of the same
        // name.
        expect(app.api.store.data.conditions.find((c) => c.name === "Tourette")?.type).toBe(
          "CUSTOM",
        );

        await screen.closeSheet();
        // Four stored names plus Tourette, less the unselected Autism and OCD, leaves these three.
        // Polled because the removals are sent by the close itself.
        await expect.poll(storedConditions).toEqual(["ADHD", "Dyslexia", "Tourette"]);
        expect(errors).toEqual([]);
      },
    );

    test(
      "manages traits: a link at once, removals and a custom trait stored after the sheet closes",
      { tag: "@both" },
      async ({ signedIn, app, errors, look }) => {
        const storedTraits = () => traitsOf(app);
        const { page, screen } = await openAs(signedIn, app, SEED.parent.email);
        await expect(screen.traitList()).toBeVisible();
        await screen.openManageTraits();
        await look(page, "manage_traits");

        await screen.traitChip("catalogue", "Motor skills").click();
        // Only the new link matters here, so the check ignores the other traits.
        await expect.poll(storedTraits).toContain("Motor skills");
        // Unselected and selected again before closing: nothing is sent for it.
        const communication = screen.traitChip("child", "Communication");
        // The state is awaited after each tap, so the chip really goes off and on again before the
        // sheet closes.
        await communication.click();
        await expect(communication).toHaveAttribute("aria-pressed", "false");
        await communication.click();
        await expect(communication).toHaveAttribute("aria-pressed", "true");
        // This one stays unselected, which makes it the single removal pending at the close.
        await screen.traitChip("child", "Sensory needs").click();
        await screen.traitInput().fill("Hums when happy");
        await screen.traitInput().press("Enter");
        await expect(screen.traitChip("child", "Hums when happy")).toHaveCount(1);
        // Both additions are already stored, while Sensory needs is still there although its chip
        // was tapped off.
        expect(storedTraits()).toEqual([
          "Communication",
          "Hums when happy",
          "Motor skills",
          "Sensory needs",
        ]);

        await screen.closeSheet();
        await expect
          .poll(storedTraits)
          .toEqual(["Communication", "Hums when happy", "Motor skills"]);
        // The list behind the sheet must drop the trait too, without the screen being opened
        // again.
        await expect(screen.traitList()).not.toContainText("Sensory needs");
        expect(errors).toEqual([]);
      },
    );

    test(
      "a carer without edit rights sees the conditions read-only",
      { tag: "@both" },
      async ({ signedIn, app, api, look }) => {
        const storedConditions = () => conditionsOf(app);
        const { page, screen } = await openAs(signedIn, app, SEED.carer.email);
        await expect(screen.traitList()).toBeVisible();
        // Without this button the carer has no way into managing traits; the conditions sheet
        // still opens, under a different title.
        await expect(screen.manageButton()).toHaveCount(0);
        await screen.openConditions();
        await expect(screen.sheet()).toContainText("Child diagnosis/suspected diagnosis details");
        await expect(screen.catalogueChips()).toHaveCount(0);
        await expect(screen.customInput()).toHaveCount(0);
        // Forgets the requests made while signing in and opening, so the PATCH filter below covers
        // just the forced tap and the close.
        await api.clearRequests();
        // The chips are shown as disabled; a forced tap changes nothing either.
        await screen.chip("child", "Autism").click({ force: true });
        await expect(screen.chip("child", "Autism")).toHaveAttribute("aria-pressed", "true");
        await look(page, "conditions_carer");
        await screen.closeSheet();
        // Asked for after the close on purpose: unselected chips are sent when the sheet closes,
        // so an earlier look would miss such a PATCH.
        const patches = (await api.requests()).filter((r) => r.method === "PATCH");
        expect(patches).toEqual([]);
        expect(storedConditions()).toEqual(["Autism"]);
      },
    );
  });

  test("without has-back the screen shows no title bar, only the card and the list", async ({
    signedIn,
    app,
  }) => {
    const { page, screen } = await openAs(signedIn, app, SEED.parent.email);
    await screen.open("");
    // The list must be visible first. The zero counts below would pass at once on a page that has
    // not rendered yet.
    await expect(screen.traitList()).toBeVisible();
    await expect(screen.heading()).toHaveCount(0);
    await expect(page.locator("header")).toHaveCount(0);
  });

  test("a refused conditions PATCH is reported and the sheet shows what the server holds", async ({
    signedIn,
    app,
    api,
    look,
  }) => {
    const storedConditions = () => conditionsOf(app);
    const { page, screen } = await openAs(signedIn, app, SEED.parent.email);
    await screen.openConditions();
    // Queued once the sheet is open, and for one request only, so it hits the PATCH of the next
    // tap and later requests are answered normally.
    await api.faults([
      {
        method: "PATCH",
        path: `/children/${SEED.childA.id}`,
        status: 500,
        times: 1,
      },
    ]);
    await screen.chip("catalogue", "ADHD").click();
    await expect(page.getByText("Error adding diagnosis/suspected diagnosis")).toBeVisible();
    // The tap's selection has to be taken back after the refusal, while the condition that was
    // already linked stays pressed.
    await expect(screen.chip("catalogue", "ADHD")).toHaveAttribute("aria-pressed", "false");
    await expect(screen.chip("child", "Autism")).toHaveAttribute("aria-pressed", "true");
    expect(storedConditions()).toEqual(["Autism"]);
    await look(page, "conditions_failed");
  });

  test("a refused removal on close is reported and the list shows what the server holds", async ({
    signedIn,
    app,
    api,
    look,
  }) => {
    const storedTraits = () => traitsOf(app);
    const { page, screen } = await openAs(signedIn, app, SEED.parent.email);
    await expect(screen.traitList()).toBeVisible();
    await screen.openManageTraits();
    await screen.traitChip("child", "Sensory needs").click();
    // Unselecting sends nothing yet, so the fault can still be queued here; it meets the DELETE
    // that the close sends.
    await api.faults([
      {
        method: "DELETE",
        path: "/children/behaviour-traits",
        status: 500,
        times: 1,
      },
    ]);
    await screen.closeSheet();
    await expect(page.getByTestId("snack-bar")).toBeVisible();
    // The refused removal leaves both seeded links in the store, and the list must show the trait
    // again to match.
    expect(storedTraits()).toEqual(["Communication", "Sensory needs"]);
    await expect(screen.traitList()).toContainText("Sensory needs");
    await look(page, "manage_traits_removal_failed");
  });
});
