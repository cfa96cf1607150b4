import type { KnipConfig } from "knip";

// What the tree is entered by: the page (index.html, which loads src/main.tsx), the service worker
// and the stand-in REST service (found through vite-plugin-pwa and package.json's scripts), the
// scripts and benches, the browser tests, and the unit tests (found through the Vitest config).
// Anything no entry reaches is dead, and so is a package nothing imports. An export only its own
// file uses may stay; one nobody uses is reported. A "!" marks what ships: `knip --production`
// follows only those entries through the product's files, so code that only tests reach is
// reported there too.
const config: KnipConfig = {
  entry: [
    "index.html!",
    // The boot splash's sheet, which index.html imports inside its own style element.
    "src/app/routes/boot_splash.css!",
    // The first paint's inline script ships (below); the other scripts are tools.
    "scripts/!(first_paint_script).{ts,mjs}",
    "bench/*.ts",
    "tests/e2e/**/*.e2e.ts",
    // Declares the page hooks' types on `window` for the browser tests; nothing imports it.
    "src/dev/test_hooks.ts",
    // Rendered by the build into index.html (scripts/first_screen_prerender.ts names it by path).
    "src/app/modules/privacy/views/privacy_prerender.tsx!",
    // The first paint's inline script, which the build writes into index.html.
    "scripts/first_paint_script.ts!",
  ],
  project: [
    "src/**/*.{ts,tsx,css}!",
    // Fixtures and fakes only tests use are no product code.
    "!src/**/*_test_support.{ts,tsx}!",
    "dev-api/**/*.ts",
    "scripts/**/*.{ts,mjs}",
    "bench/**/*.ts",
    "tests/**/*.ts",
    "*.config.{ts,js}",
  ],
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // Read as a file (`require.resolve("axe-core/axe.min.js")`) and injected into the page.
    "axe-core",
  ],
  compilers: {
    // Style sheets bring the font package in through `@import`.
    css: (text: string) => [...text.matchAll(/(?<=@)import[^;]+/g)].join("\n"),
  },
};

export default config;
