import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { readdirSync } from "node:fs";
import { defineConfig } from "eslint/config";

/**
 * Who may import whom (see ARCHITECTURE.md): each folder lists the layers above it, which it
 * must not import, by alias ("@/app/...") or by a relative path that climbs into them.
 */
const SRC_FOLDERS = {
  composition: ["@/di", "@/pages", "@/main", "@/my_app"],
  dev: ["@/dev"],
  routes: ["@/app/routes"],
  modules: ["@/app/modules"],
  shared: ["@/app/shared"],
  services: ["@/app/services"],
  datasources: ["@/app/data/datasources"],
  platform: ["@/platform"],
};

function layerRule(forbidden, extra = []) {
  const group = forbidden.flatMap((layer) => SRC_FOLDERS[layer] ?? [layer]);
  // A relative path climbs out of its folder and names the layer's folder ("../shared/...").
  // ("di" by alias only: core has a registry folder of that name.)
  const relative = group.map((alias) => alias.split("/").at(-1)).filter((n) => n !== "di");
  const layered =
    group.length === 0
      ? []
      : [
          {
            group: group.flatMap((g) => [g, `${g}/**`]),
            message: "This import breaks the layers: it reaches a layer above this one.",
          },
          {
            regex: `^(\\.\\./)+(app/)?(data/)?(${relative.join("|")})(/|$)`,
            message: "This import breaks the layers: it climbs into a layer above this one.",
          },
        ];
  return [
    "error",
    {
      patterns: [
        ...layered,
        {
          regex: "(^|/)dev-api(/|$)",
          message: "The app imports nothing from the stand-in service.",
        },
        {
          regex: "_test_support(\\.tsx?)?$",
          message: "Test support (*_test_support.ts) is for tests; the app never imports it.",
        },
        ...extra,
      ],
    },
  ];
}

const TOP = ["composition", "dev"];

const JSX_TEXT = {
  selector: ":matches(JSXElement, JSXFragment) > JSXText[value=/\\S/]",
  message: 'Texts in views go through tr("key"), never as literals.',
};
const JSX_TEXT_ATTRIBUTE = {
  selector:
    "JSXAttribute[name.name=/^(title|aria-label|placeholder|alt|label|text|message)$/] > Literal[value=/\\S/]",
  message: 'Texts in views go through tr("key"), never as literals.',
};
/** A kit text prop named *Text shows its value as it is: a key there shows raw (use *Tx). */
const KEY_AS_READY_TEXT = {
  selector: [
    "JSXAttribute[name.name=/^(title|hint|label|subtitle|message)Text$/] > Literal[value=/\\S/]",
    "JSXAttribute[name.name=/^(title|hint|label|subtitle|message)Text$/] > JSXExpressionContainer > Literal[value=/\\S/]",
    "JSXAttribute[name.name=/^(title|hint|label|subtitle|message)Text$/] > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=/\\S/]",
  ].join(", "),
  message:
    'A *Text prop shows its value as it is; give a key through the *Tx prop (titleTx="key").',
};
/** The navigator and route names are the one way down into the route table. */
const ROUTES_EXCEPT_NAVIGATION = {
  group: [
    "@/app/routes/**",
    "!@/app/routes/app_navigator",
    "!@/app/routes/routes",
    "!@/app/routes/route_param_enums",
  ],
  message: "Screens and the kit reach the route table only through the navigator and route names.",
};
const LAYERS = [
  { files: ["src/app/routes/**"], forbidden: TOP },
  { files: ["src/app/modules/**"], forbidden: TOP, extra: [ROUTES_EXCEPT_NAVIGATION] },
  {
    files: ["src/app/shared/**"],
    forbidden: [...TOP, "modules"],
    extra: [ROUTES_EXCEPT_NAVIGATION],
  },
  {
    files: ["src/app/services/**"],
    forbidden: [...TOP, "routes", "modules", "shared"],
    extra: [{ group: ["react", "react-dom", "react-dom/**"], message: "Services hold no views." }],
  },
  {
    files: ["src/app/data/datasources/**"],
    forbidden: [...TOP, "routes", "modules", "shared", "services"],
  },
  {
    files: ["src/app/data/models/**"],
    forbidden: [...TOP, "routes", "modules", "shared", "services", "datasources", "platform"],
    extra: [
      {
        group: ["axios", "react", "@/core/network/**"],
        message: "Records know no view and no transport.",
      },
    ],
  },
  {
    files: ["src/app/data/utils/**"],
    forbidden: [...TOP, "routes", "modules", "shared", "services", "datasources", "platform"],
  },
  {
    files: ["src/platform/**"],
    forbidden: [...TOP, "routes", "modules", "shared", "services", "datasources"],
  },
  { files: ["src/core/**"], forbidden: [...TOP, "@/app", "platform"] },
];

/** Folders that hold several screens: each subfolder is a screen folder, but the group's kit. */
const SCREEN_GROUPS = { admin: "kit" };

const subfolders = (path) =>
  readdirSync(new URL(`./src/app/modules/${path}`, import.meta.url), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);

/**
 * The screen folders, each with what it may import besides the layers below: its own folder, and
 * in a group its kit. A kit imports only itself, and no screen outside its group imports it.
 */
const SCREEN_FOLDERS = subfolders("").flatMap((name) => {
  const kit = SCREEN_GROUPS[name];
  if (!kit) return [{ path: name, allowed: [name] }];
  const kitPath = `${name}/${kit}`;
  return subfolders(`${name}/`).map((sub) =>
    sub === kit
      ? { path: kitPath, allowed: [kitPath] }
      : { path: `${name}/${sub}`, allowed: [`${name}/${sub}`, kitPath] },
  );
});
/** How deep below a screen folder a file may sit (src/app/modules/<m>/a/b/c/file.ts). */
const MODULE_DEPTHS = [1, 2, 3, 4];
const SIDEWAYS =
  "Screens do not import each other: move what both use into app/shared/ (the console's screens: into its kit).";

/**
 * Where a relative path from a file `depth` folders below the screen folder lands when it climbs
 * to the screen folder's parent and on up to the screens' root, with the names below each landing
 * that lead into an allowed folder.
 */
function landings({ path, allowed }, depth) {
  const segments = path.split("/");
  return segments.map((_, up) => {
    const level = segments.length - 1 - up;
    const prefix = `${segments.slice(0, level).join("/")}/`;
    const names = allowed
      .filter((a) => level === 0 || a.startsWith(prefix))
      .map((a) => a.split("/").slice(level).join("/"));
    return { climbs: depth + up, names };
  });
}

/** "admin/kit" → ["admin", "admin/kit"]. */
const ancestors = (path) =>
  path.split("/").map((_, i, segments) => segments.slice(0, i + 1).join("/"));

/** Another screen folder, by alias or by a relative path climbing out of this one. */
function sidewaysImports(folder, depth) {
  return [
    {
      group: [
        "@/app/modules/**",
        // A folder is let through with its parents, or what lies in it stays refused.
        ...new Set(
          folder.allowed.flatMap((a) => [
            ...ancestors(a).map((p) => `!@/app/modules/${p}`),
            `!@/app/modules/${a}/**`,
          ]),
        ),
      ],
      message: SIDEWAYS,
    },
    ...landings(folder, depth).map(({ climbs, names }) => ({
      regex: `^(\\.\\./){${climbs}}(?!\\.|(${names.join("|")})(/|$))`,
      message: SIDEWAYS,
    })),
  ];
}

/** The same for `import()` with a literal source, which no-restricted-imports does not see. */
function sidewaysDynamicImports(folder, depth) {
  const slash = "\\x2F";
  const either = (names) => `(${names.map((n) => n.replaceAll("/", slash)).join("|")})`;
  return [
    {
      selector: `ImportExpression[source.value=/^@.app.modules${slash}/]:not([source.value=/^@.app.modules${slash}${either(folder.allowed)}(${slash}|$)/])`,
      message: SIDEWAYS,
    },
    ...landings(folder, depth).map(({ climbs, names }) => ({
      selector: `ImportExpression[source.value=/^(\\.\\.${slash}){${climbs}}[^.]/]:not([source.value=/^(\\.\\.${slash}){${climbs}}${either(names)}(${slash}|$)/])`,
      message: SIDEWAYS,
    })),
  ];
}

const MODULES_LAYER = LAYERS.find((l) => l.files.includes("src/app/modules/**"));

/** One block per screen folder and depth: the layer rule plus that folder's sideways rule. */
const SCREEN_FOLDER_RULES = SCREEN_FOLDERS.flatMap((screen) =>
  MODULE_DEPTHS.map((depth) => {
    const folder = `src/app/modules/${screen.path}/${"*/".repeat(depth - 1)}`;
    return {
      files: [`${folder}*.{ts,tsx}`],
      ignores: ["**/*.test.ts", "**/*.test.tsx", "**/*_test_support.{ts,tsx}"],
      rules: {
        "no-restricted-imports": layerRule(MODULES_LAYER.forbidden, [
          ...MODULES_LAYER.extra,
          ...sidewaysImports(screen, depth),
        ]),
      },
    };
  }),
);

/** The dynamic form; views keep their text rules (a later block replaces a rule's options). */
const SCREEN_FOLDER_SYNTAX = SCREEN_FOLDERS.flatMap((screen) =>
  MODULE_DEPTHS.flatMap((depth) => {
    const folder = `src/app/modules/${screen.path}/${"*/".repeat(depth - 1)}`;
    const ignores = ["**/*.test.ts", "**/*.test.tsx"];
    const dynamic = sidewaysDynamicImports(screen, depth);
    return [
      {
        files: [`${folder}*.ts`],
        ignores,
        rules: { "no-restricted-syntax": ["error", ...dynamic] },
      },
      {
        files: [`${folder}*.tsx`],
        ignores,
        rules: {
          "no-restricted-syntax": [
            "error",
            JSX_TEXT,
            JSX_TEXT_ATTRIBUTE,
            KEY_AS_READY_TEXT,
            ...dynamic,
          ],
        },
      },
    ];
  }),
);

export default defineConfig(
  {
    ignores: [
      "dist",
      "dist-e2e",
      "dist-e2e-production",
      "dev-dist",
      "reports",
      "coverage",
      "node_modules",
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/no-misused-promises": [
        "error",
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  ...LAYERS.map(({ files, forbidden, extra }) => ({
    files: files.map((f) => `${f}/*.{ts,tsx}`),
    ignores: ["**/*.test.ts", "**/*.test.tsx", "**/*_test_support.{ts,tsx}"],
    rules: { "no-restricted-imports": layerRule(forbidden, extra) },
  })),
  ...SCREEN_FOLDER_RULES,
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      ...LAYERS.flatMap((l) => l.files.map((f) => `${f}/*`)),
      "**/*.test.ts",
      "**/*.test.tsx",
      "**/*_test_support.{ts,tsx}",
    ],
    rules: { "no-restricted-imports": layerRule([]) },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "tests/**/*.ts"],
    rules: {
      "@typescript-eslint/unbound-method": "off",
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
  {
    // Playwright's fixtures hand their value on through a `use` callback and take `{}` when
    // they need no other fixture; neither is React's.
    files: ["tests/**/*.ts", "playwright.config.ts"],
    rules: {
      "react-hooks/rules-of-hooks": "off",
      "no-empty-pattern": ["error", { allowObjectPatternsAsParameters: true }],
    },
  },
  {
    // Texts reach a person through the translation table, never as literals in a view.
    files: ["src/**/*.tsx"],
    ignores: ["src/dev/**", "**/*.test.tsx"],
    rules: { "no-restricted-syntax": ["error", JSX_TEXT, KEY_AS_READY_TEXT] },
  },
  {
    // Screens pass no literal as a text attribute either (kit views still take keys there).
    files: ["src/app/modules/**/*.tsx", "src/app/routes/**/*.tsx"],
    ignores: ["**/*.test.tsx"],
    rules: { "no-restricted-syntax": ["error", JSX_TEXT, JSX_TEXT_ATTRIBUTE, KEY_AS_READY_TEXT] },
  },
  ...SCREEN_FOLDER_SYNTAX,
  { files: ["**/*.{js,mjs}"], extends: [tseslint.configs.disableTypeChecked] },
  // The service worker has its own library set (WebWorker, no DOM).
  {
    files: ["src/sw.ts"],
    languageOptions: { parserOptions: { projectService: false, project: "./tsconfig.sw.json" } },
  },
);
