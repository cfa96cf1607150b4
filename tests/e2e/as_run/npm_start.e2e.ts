import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, PHONE, test } from "../../support/fixtures.ts";
import { AsRunPage } from "../pages/as_run_page.ts";

test.describe("the app as `npm start` serves it (dev server and dev-api)", () => {
  test("signs a parent in, shows the home with its tips, an uploaded picture and the tutorial video", async ({
    browser,
    npmStart: server,
  }) => {
    test.setTimeout(300_000);
    const context = await browser.newContext({ viewport: PHONE });
    // The dev server compiles each screen's modules when the screen is first opened.
    context.setDefaultTimeout(90_000);
    const ui = await AsRunPage.open(context, server);
    await ui.signIn(SEED.parent.email, "/main-home");
    await ui.expectHomeLoaded();
    await ui.screenshot("as_run_start_home_phone");

    await ui.uploadChildPicture();
    await ui.page.goto(`${server.app}/main-home`);
    await ui.expectHomeLoaded();
    // The picture's address is the app's own, the one the browser used.
    expect(new URL((await ui.expectCardPicture())!).origin).toBe(server.app);
    await ui.screenshot("as_run_start_picture_phone");

    await ui.playTutorial();
    expect(ui.problems).toEqual({ console: [], violations: [] });
    await context.close();
  });
});
