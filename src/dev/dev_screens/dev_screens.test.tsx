/*
 * Checks that the developer screens stay out of the route table, that the web page's parameter
 * reader filters addresses, and that switching the server rewrites the shared base address. The
 * last works on a configuration created for each case, so no address carries over.
 */
import { describe, expect, it } from "vitest";
import { APP_ROUTES } from "@/pages/app_pages";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { readRouteParams } from "@/app/routes/route_params";
import { readBrowseUrl } from "./dev_screens";
import { ImpersonateController } from "./impersonate_controller";

const paths = () => APP_ROUTES.map((r) => r.path);

describe("the developer screens", () => {
  it("are no routes of the table the app ships with", () => {
    // The table as the production build has it: the development tools never add to it there.
    expect(paths()).not.toContain("/impersonate");
    expect(paths()).not.toContain("/browse-url");
  });

  it.each([
    ["a script address", { url: "javascript:alert(1)" }, null],
    ["an https address", { url: "https://x.test/" }, { url: "https://x.test/" }],
    ["no address", {}, null],
  ])("the in-app web page with %s", (_w, params, expected) => {
    // A refused or absent address makes the whole result null, rather than an object with an empty
    // field.
    expect(readRouteParams(readBrowseUrl, params)).toEqual(expected);
  });

  it.each([
    ["a typed address", "10.0.0.7", "http://10.0.0.7:3000/api/v1"],
    ["an empty text, which keeps the address", "", "http://10.0.0.7:3000/api/v1"],
  ])("the server switch with %s points every later request there", (_w, text, url) => {
    const config = new AppConfiguration();
    config.localIp = "10.0.0.7";
    // Starting from a different address proves that the switch replaced it.
    config.options.baseUrl = "https://api.example.test/api/v1";
    const c = new ImpersonateController(config);
    expect(c.onChangeIP(text)).toBe(url);
    // The returned address alone is not enough: the configuration object passed to the controller
    // must hold it too.
    expect(config.options.baseUrl).toBe(url);
  });
});
