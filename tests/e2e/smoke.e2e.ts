import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppFixture } from "../support/app_fixture.ts";
import { AppPage } from "./pages/app_page.ts";

describe("the built app", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it("opens in Chromium and shows its root", async () => {
    const { page, errors } = await app.newPage();
    const shell = new AppPage(page, app.origin);
    await shell.open("/");
    expect(await shell.root().isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("answers deep links with the app through the single-page fallback", async () => {
    const { page } = await app.newPage();
    const res = await page.goto(app.origin + "/some/deep/link");
    expect(res?.status()).toBe(200);
    await new AppPage(page, app.origin).root().waitFor();
  });
});
