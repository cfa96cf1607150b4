/*
 * Checks how the test browsers were launched, by asking the browser itself over the DevTools
 * protocol and reading its command line from the version page. The same checks run on a fresh page
 * and on a signed-in one.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";

/** The browser-UI pages beside the test's own, and each `--disable-features` list it started with. */
async function browserOf(page: Page) {
  const browser = page.context().browser();
  // browser() is null for a persistent context, so the session is then opened on the page instead.
  const cdp = browser
    ? await browser.newBrowserCDPSession()
    : await page.context().newCDPSession(page);
  const { targetInfos } = await cdp.send("Target.getTargets");
  const version = await page.context().newPage();
  await version.goto("chrome://version");
  const argv = (await version.locator("#command_line").innerText()).split(/\s+/);
  await version.close();
  const flag = "--disable-features=";
  return {
    browserUi: targetInfos.filter((t) => t.type === "browser_ui").map((t) => t.url),
    featureLists: argv
      .filter((a) => a.startsWith(flag))
      .map((a) => a.slice(flag.length).split(",")),
  };
}

test.describe("the browsers tests run in", () => {
  test("a fresh page's and a returning user's start no address-bar pages and keep Playwright's own switches", async ({
    page,
    signedIn,
  }) => {
    await page.goto("about:blank");
    const returning = await signedIn(SEED.parent.email, { at: null });
    for (const p of [page, returning]) {
      const { browserUi, featureLists } = await browserOf(p);
      expect(browserUi).toEqual([]);
      // Chromium keeps the last list only: it must hold what the earlier ones name.
      expect(featureLists.at(-1)).toEqual(expect.arrayContaining(featureLists.flat()));
    }
  });
});
