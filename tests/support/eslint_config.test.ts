// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The cases share one instance, so the configuration is set up once for the file and not once per
 * probe.
 */
let eslint: ESLint;

beforeAll(() => {
  // The repository's own configuration, without the type-aware rules (the probes are no files).
  eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfig: [
      {
        ...tseslint.configs.disableTypeChecked,
        files: ["**/*.{ts,tsx}"],
        languageOptions: { parserOptions: { projectService: false, project: null } },
      },
    ],
  });
});

/**
 * Lints the code as if it stood at filePath. The path decides which configuration blocks apply, so
 * the same text can pass in one folder and fail in another. One rule id comes back per finding,
 * repeats included, which the literal-text counts rely on; a probe that does not parse gives null
 * as its id.
 */
async function messages(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId);
}

/**
 * The rule judges the import's text and does not load the module, so a target such as
 * "@/app/modules/home_extra/views/x" need not exist. Exporting y puts the imported name to use.
 */
const use = (spec: string) => `import { x } from "${spec}";\nexport const y = x;\n`;

describe("the layer rules", () => {
  // Forbidden directions between layers, written both with the alias and as relative paths, since
  // a pattern for one form does not catch the other. From src/core/theme,
  // "../../app/data/models/user/user_type" climbs to src and lands in src/app. Packages are
  // covered too: axios in the models, react in the services. The last three rows keep
  // _test_support modules out of ordinary code.
  it.each([
    ["src/core/network/probe.ts", "@/app/services/hash_service"],
    ["src/core/extensions/probe.ts", "@/app/data/models/user/user"],
    ["src/core/theme/probe.ts", "../../app/data/models/user/user_type"],
    ["src/core/errors/probe.ts", "@/platform/crash_report/crash_report_service"],
    ["src/platform/share/probe.ts", "@/app/services/auth_service"],
    ["src/platform/file_picker/probe.ts", "@/app/shared/viewmodels/attachment_online_model"],
    ["src/app/data/models/attachment/probe.ts", "@/app/shared/viewmodels/attachment_model"],
    ["src/app/data/models/user/probe.ts", "@/core/network/http_client"],
    ["src/app/data/models/user/probe.ts", "axios"],
    ["src/app/data/utils/probe.ts", "@/app/data/datasources/local/local_user_repo"],
    ["src/app/data/datasources/remote/probe.ts", "@/app/services/auth_service"],
    ["src/app/services/probe.ts", "@/app/shared/widgets/dialogs/app_mail_picker_dialog"],
    ["src/app/services/probe.ts", "@/app/shared/viewmodels/child_model"],
    ["src/app/services/probe.ts", "../shared/widgets/overlays/app_overlays"],
    ["src/app/services/probe.ts", "@/app/shared/viewmodels/attachment_offline_model"],
    ["src/app/services/probe.ts", "@/app/routes/app_navigator"],
    ["src/app/services/probe.ts", "react"],
    ["src/app/shared/widgets/probe.tsx", "@/app/modules/not_found/views/not_found_view"],
    ["src/app/shared/widgets/probe.tsx", "@/app/routes/app_pages"],
    ["src/app/modules/home/views/probe.tsx", "@/app/routes/app_pages"],
    ["src/app/modules/home/views/probe.tsx", "@/di/configure_dependencies"],
    ["src/app/modules/home/views/probe.tsx", "@/pages/home_pages"],
    ["src/app/routes/probe.ts", "@/pages/app_pages"],
    ["src/app/shared/widgets/probe.tsx", "../../../pages/app_pages"],
    ["src/app/routes/probe.ts", "@/dev/dev_tools"],
    ["src/app/routes/probe.ts", "../../dev/dev_tools"],
    ["src/main_probe.ts", "../dev-api/store"],
    ["src/app/services/probe.ts", "@/app/data/models/fixtures_test_support"],
    ["src/app/shared/controllers/probe.ts", "./kit_test_support"],
    ["src/di/probe.ts", "@/platform/social_sign_in/fake_social_sign_in_test_support"],
  ])("%s may not import %s", async (file, spec) => {
    // Looks for the one rule id only, so findings of other rules on the tiny probe do not matter.
    expect(await messages(file, use(spec))).toContain("no-restricted-imports");
  });

  // The counterpart of the table above: a pattern made too broad fails here. "../di/get_it" from
  // src/core/network is src/core/di/get_it, inside core, and must not be taken for the top-level
  // src/di. The last four rows show who may use _test_support modules: tests and other
  // _test_support files.
  it.each([
    ["src/core/network/probe.ts", "./request_options"],
    ["src/core/network/probe.ts", "../di/get_it"],
    ["src/platform/file_picker/probe.ts", "@/app/data/models/attachment"],
    ["src/app/data/models/user/probe.ts", "@/core/translation"],
    ["src/app/services/probe.ts", "@/platform/share/share_facility"],
    ["src/app/shared/widgets/probe.tsx", "@/app/routes/app_navigator"],
    ["src/app/modules/home/views/probe.tsx", "@/app/routes/routes"],
    ["src/app/routes/probe.ts", "@/app/modules/not_found/views/not_found_view"],
    ["src/di/probe.ts", "@/app/routes/app_pages"],
    ["src/di/probe.ts", "@/pages/app_pages"],
    ["src/pages/probe.tsx", "@/app/modules/home/views/main_home_view"],
    ["src/dev/probe.ts", "@/di/configure_dependencies"],
    ["src/app/services/probe.test.ts", "@/app/data/models/fixtures_test_support"],
    ["src/app/shared/controllers/probe_test_support.ts", "@/app/data/models/fixtures_test_support"],
    ["src/pages/probe.test.tsx", "@/app/routes/app_router_test_support"],
    ["src/probe.test.tsx", "@/app/routes/app_router_test_support"],
  ])("%s may import %s", async (file, spec) => {
    expect(await messages(file, use(spec))).not.toContain("no-restricted-imports");
  });
});

describe("screen folders", () => {
  // An import() call is an expression, which no-restricted-imports does not look at. The
  // configuration refuses it through no-restricted-syntax, so these probes are checked against
  // that id.
  const dynamic = (spec: string) => `export const load = () => import("${spec}");\n`;

  // Each folder under modules, and each one under modules/admin, counts as a screen of its own.
  // From admin/home/views, "../../../children" climbs to modules and reaches another screen, while
  // "../../carers" from admin/parents/views stays within admin and is refused as well. The
  // home_extra row guards against matching a folder by the start of its name. The admin kit may
  // not import admin screens, and screens outside admin may not import the kit.
  it.each([
    ["src/app/modules/register/views/probe.tsx", "@/app/modules/login/views/social_login_buttons"],
    ["src/app/modules/register/views/probe.tsx", "../../login/views/social_login_buttons"],
    ["src/app/modules/schedule/probe.ts", "../daily_insight/views/daily_insight_view"],
    ["src/app/modules/admin/home/views/probe.tsx", "../../../children/views/children_view"],
    ["src/app/modules/home/views/probe.tsx", "@/app/modules/home_extra/views/x"],
    ["src/app/modules/admin/parents/views/probe.tsx", "../../carers/views/admin_carers_view"],
    [
      "src/app/modules/admin/home/views/probe.tsx",
      "@/app/modules/admin/experts/views/experts_view",
    ],
    ["src/app/modules/admin/kit/views/probe.tsx", "../../parents/views/admin_parents_view"],
    ["src/app/modules/admin/kit/probe.ts", "@/app/modules/admin/home/controllers/x"],
    ["src/app/modules/admin/insights/probe.ts", "../../children/views/children_view"],
    ["src/app/modules/children/views/probe.tsx", "@/app/modules/admin/kit/modals/x"],
    ["src/app/modules/children/views/probe.tsx", "../../admin/kit/modals/x"],
  ])("%s may not import the other screen folder %s", async (file, spec) => {
    expect(await messages(file, use(spec))).toContain("no-restricted-imports");
  });

  // The same borders for code loaded on demand, so a lazy import is no way round them. The number
  // of "../" steps that leaves a screen depends on the probe's depth, hence rows from both
  // home/views and admin/home/views.
  it.each([
    ["src/app/modules/home/views/probe.tsx", "@/app/modules/settings/views/settings_view"],
    ["src/app/modules/home/views/probe.ts", "../../carers/views/carers_view"],
    ["src/app/modules/admin/home/views/probe.tsx", "../../../schedule/views/schedule_view"],
    ["src/app/modules/admin/home/views/probe.tsx", "../../experts/views/experts_view"],
    ["src/app/modules/admin/home/views/probe.tsx", "@/app/modules/admin/insights/views/x"],
    ["src/app/modules/admin/kit/modals/probe.tsx", "../../parents/views/admin_parents_view"],
  ])("%s may not load the other screen folder %s", async (file, spec) => {
    expect(await messages(file, dynamic(spec))).toContain("no-restricted-syntax");
  });

  // What stays open to a screen: its own folder, the shared widgets and, for an admin screen, the
  // admin kit. "../../../shared" from register/views climbs through register and modules to
  // src/app, so it must not be read as another screen.
  it.each([
    ["src/app/modules/register/views/probe.tsx", "@/app/modules/register/controllers/x"],
    ["src/app/modules/register/views/probe.tsx", "../controllers/register_view_controller"],
    ["src/app/modules/admin/parents/views/probe.tsx", "../../kit/views/admin_users_list_view"],
    ["src/app/modules/admin/parents/views/probe.tsx", "@/app/modules/admin/kit/views/x"],
    ["src/app/modules/admin/parents/probe.ts", "../kit/admin_rules"],
    ["src/app/modules/admin/kit/modals/probe.tsx", "../controllers/x"],
    ["src/app/modules/admin/kit/modals/probe.tsx", "@/app/modules/admin/kit/admin_rules"],
    ["src/app/modules/register/views/probe.tsx", "@/app/shared/widgets/buttons/app_button"],
    ["src/app/modules/register/views/probe.tsx", "../../../shared/widgets/buttons/app_button"],
  ])("%s may import %s", async (file, spec) => {
    // Each row is linted twice, because the static and the dynamic form are held by different
    // rules and either could be too strict alone.
    expect(await messages(file, use(spec))).not.toContain("no-restricted-imports");
    expect(await messages(file, dynamic(spec))).not.toContain("no-restricted-syntax");
  });
});

describe("texts in views", () => {
  // Holds two literal texts, the title attribute and the paragraph's content, so the count tells
  // how many of the two a folder's rules refuse: both in views and routes, one in shared widgets,
  // none in the development gallery.
  const literal = 'export const V = () => <p title="Hello">Hello there</p>;\n';
  const keyed =
    'import { tr } from "@/core/translation";\nexport const V = () => <p>{tr("ok")}</p>;\n';

  it.each([
    ["src/app/modules/home/views/probe.tsx", 2],
    ["src/app/routes/probe.tsx", 2],
    ["src/app/shared/widgets/probe.tsx", 1],
    ["src/dev/gallery/probe.tsx", 0],
  ])("a literal text in %s is refused %i times", async (file, count) => {
    const ids = await messages(file, literal);
    // Counts the findings instead of asking whether there is one; otherwise a folder that refuses
    // one text could not be told from a folder that refuses both.
    expect(ids.filter((id) => id === "no-restricted-syntax")).toHaveLength(count);
  });

  // The key "ok" is itself a string literal inside the markup, but as an argument of tr it must
  // not count as a text.
  it("a text from the translation table passes", async () => {
    expect(await messages("src/app/modules/home/views/probe.tsx", keyed)).not.toContain(
      "no-restricted-syntax",
    );
  });
});

describe("the configuration's own names", () => {
  it("names only modules that exist, so an allowed import cannot point at a file gone", () => {
    // Read by a relative path, so the tests have to run from the repository root.
    const config = readFileSync("eslint.config.js", "utf8");
    // Takes quoted names that begin with "@/", with or without a leading "!":
    // "!@/core/translation" becomes src/core/translation. A pattern with a star does not match, as
    // the closing quote must follow the name directly, so globs are left out of the check.
    const named = [...config.matchAll(/"!?@\/([\w/-]+)"/g)].map((m) => `src/${m[1]}`);
    // Without this, a change in the configuration's quoting could leave the list empty and the
    // check below would pass on nothing.
    expect(named.length).toBeGreaterThan(0);
    // A name may stand for a folder or for a module written without its extension.
    const exists = (path: string) =>
      [path, `${path}.ts`, `${path}.tsx`].some((candidate) => existsSync(candidate));
    // Comparing the list itself makes a failure print the missing paths.
    expect(named.filter((path) => !exists(path))).toEqual([]);
  });
});
