import { defineConfig } from "vitest/config";
import { loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { fileURLToPath } from "node:url";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { randomBytes } from "node:crypto";
import { precompress } from "./scripts/precompress.ts";
import { readRemoteConfigDocument } from "./scripts/remote_config_document.ts";
import { firstScreenPrerender } from "./scripts/first_screen_prerender.ts";
import { FIRST_PAINT_SCRIPT_SOURCE } from "./scripts/first_paint_script.ts";
import { apiProxy } from "./dev-api/clients.ts";

/** Where `vite build --mode e2e` (browser tests, bench) writes its files. */
export const E2E_OUT_DIR = "dist-e2e";

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === "https:" || u.protocol === "http:" ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy of built pages: scripts only from our origin (inline only the ones named by their
 * hash), connections only to the API origin and the providers that are configured for this build.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  inlineScripts: readonly string[] = [],
): string {
  const connect = new Set(["'self'"]);
  const script = new Set(["'self'", ...inlineScripts]);
  const frame = new Set(["'self'", "https:"]); // in-app pages, shown in a sandboxed frame
  const add = (set: Set<string>, value: string | null | undefined) => value && set.add(value);
  add(connect, originOf(env.VITE_HOST_URL));
  for (const extra of (env.VITE_CONNECT_ORIGINS ?? "").split(/[\s,]+/))
    add(connect, originOf(extra));
  if (env.VITE_FIREBASE_API_KEY) {
    for (const o of [
      "https://*.googleapis.com",
      "https://*.firebaseio.com",
      "https://*.firebaseapp.com",
    ])
      connect.add(o);
    script.add("https://apis.google.com");
  }
  add(connect, originOf(env.VITE_SENTRY_DSN));
  if (env.VITE_FACEBOOK_APP_ID) {
    script.add("https://connect.facebook.net");
    connect.add("https://graph.facebook.com");
  }
  if (env.VITE_APPLE_CLIENT_ID) script.add("https://appleid.cdn-apple.com");
  const directives: Record<string, Iterable<string>> = {
    "default-src": ["'self'"],
    "script-src": script,
    "worker-src": ["'self'"],
    "connect-src": connect,
    "img-src": ["'self'", "data:", "blob:", "https:"],
    "media-src": ["'self'", "data:", "blob:", "https:"],
    "font-src": ["'self'", "data:"],
    // Views set style attributes and the sheet library injects a style element.
    "style-src": ["'self'", "'unsafe-inline'"],
    "frame-src": frame,
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...values].join(" ")}`)
    .join("; ");
}

/** Adds the policy to built pages; the dev server keeps its inline module preamble. */
function cspPlugin(policy: string): Plugin {
  return {
    name: "quorvel-csp",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

// The SDKs and the packages only they use.
const SDK_PACKAGES = /\/node_modules\/(@sentry|@sentry-internal|firebase|@firebase|web-vitals)\//;

/** Chunks made only of a provider SDK are named apart, so the service worker can leave them out. */
function sdkChunkFileNames(chunk: { moduleIds: readonly string[] }): string {
  const sdk = chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => SDK_PACKAGES.test(id));
  return sdk ? "assets/sdk-[name]-[hash].js" : "assets/[name]-[hash].js";
}

/** Precompressed gzip and brotli copies of the built text assets, served when a client accepts them. */
function precompressPlugin(): Plugin {
  let outDir = "dist";
  return {
    name: "quorvel-precompress",
    apply: "build",
    configResolved: (config) => {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      handler: async () => void (await precompress(outDir)),
    },
  };
}

/**
 * The dev server builds no service worker: its path answers 404 (not the app's HTML), so a worker
 * left over from a preview on this origin unregisters itself at its next update check.
 */
function noDevServiceWorker(): Plugin {
  return {
    name: "quorvel-no-dev-service-worker",
    apply: "serve",
    configureServer: (server) => {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== "/sw.js") return next();
        res.statusCode = 404;
        res.end();
      });
    },
  };
}

const FONT_IMPORT = /^@import "@fontsource\/urbanist\/([\w-]+)\.css";$/gm;

/**
 * The dev server injects each imported style sheet as a style element, and Chromium names the
 * page (with a link's code in its query) as the referrer of fonts such rules ask for, whatever
 * the policy. The dev server takes the theme's font faces out of it and links their own sheets
 * from the page instead, whose font requests name at most the sheet. Built pages link every
 * sheet already.
 */
function devFontSheets(): Plugin {
  const theme = "src/core/theme/theme.css";
  const source = readFileSync(fileURLToPath(new URL(`./${theme}`, import.meta.url)), "utf8");
  const sheets = [...source.matchAll(FONT_IMPORT)].map((m) => m[1]!);
  return {
    name: "quorvel-dev-font-sheets",
    apply: "serve",
    enforce: "pre",
    transform(code, id) {
      if (!id.split("?")[0]!.endsWith(`/${theme}`)) return null;
      return code.replace(FONT_IMPORT, "");
    },
    transformIndexHtml: () =>
      sheets.map((sheet) => ({
        tag: "link",
        attrs: { rel: "stylesheet", href: `/node_modules/@fontsource/urbanist/${sheet}.css` },
        injectTo: "head" as const,
      })),
  };
}

// The dev-only gallery and developer routes are compiled out of production builds
// through import.meta.env.DEV, so nothing here needs to strip them.
/**
 * The dev server's headers: the built app's policy, with the dev server's own inline scripts let
 * through by a nonce drawn per start, and what only a header can say.
 */
export function devServerHeaders(
  env: Record<string, string | undefined>,
  nonce: string,
): Record<string, string> {
  const policy = contentSecurityPolicy(env).replace(
    /(^|; )script-src ([^;]*)/,
    `$1script-src $2 'nonce-${nonce}'`,
  );
  return {
    "Content-Security-Policy": `${policy}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

/**
 * Built apps draw with Preact's compatibility layer in place of React's renderer: the same
 * components and libraries, a fifth less script for the phone to parse before the home shows.
 * The dev server and the unit tests run the components on React.
 */
const PREACT_ALIASES = [
  ["react-dom/client", "preact/compat/client"],
  ["react-dom", "preact/compat"],
  ["react/jsx-runtime", "preact/jsx-runtime"],
  ["react/jsx-dev-runtime", "preact/jsx-dev-runtime"],
  ["react", "preact/compat"],
].map(([name, target]) => ({
  find: new RegExp(`^${name}$`),
  replacement: target!,
}));

const UNIT_TESTS = [
  "src/**/*.test.{ts,tsx}",
  "dev-api/**/*.test.ts",
  "tests/support/**/*.test.ts",
  "tests/contract/**/*.test.ts",
];

/** Unit test files that replace a module with `vi.mock`. */
const MOCKING_TESTS = ["src", "dev-api", "tests/support", "tests/contract"].flatMap((dir) =>
  readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => /\.test\.tsx?$/.test(f))
    .map((f) => path.posix.join(dir, f.split(path.sep).join("/")))
    .filter((f) => /\bvi\.(mock|doMock)\(/.test(readFileSync(f, "utf8"))),
);

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const devNonce = command === "serve" ? randomBytes(16).toString("base64url") : undefined;
  // The router package resolves to its development build (with its warnings) unless told otherwise.
  const productionLibraries =
    command === "build"
      ? [
          ...PREACT_ALIASES,
          {
            find: /^react-router$/,
            replacement: fileURLToPath(
              new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url),
            ),
          },
        ]
      : [];
  const configDocument = readRemoteConfigDocument(env.VITE_REMOTE_CONFIG, process.cwd());
  return {
    // The world's configuration, in place of the cloud platform's when that is not configured.
    define: { __REMOTE_CONFIG_DOCUMENT__: JSON.stringify(configDocument) },
    plugins: [
      react(),
      cspPlugin(contentSecurityPolicy(env, [FIRST_PAINT_SCRIPT_SOURCE])),
      firstScreenPrerender(),
      precompressPlugin(),
      noDevServiceWorker(),
      devFontSheets(),
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src",
        filename: "sw.ts",
        // The app registers the worker itself when it sets up notifications.
        injectRegister: false,
        injectManifest: {
          rollupFormat: "iife",
          globPatterns: ["**/*.{js,css,html,svg,png,woff2,webmanifest}"],
          // The provider SDKs load only when configured; an unconfigured app never fetches them.
          globIgnores: ["**/sdk-*"],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
        includeAssets: ["icons/icon.svg", "icons/notification.svg", "collector-worklet.js"],
        manifest: {
          name: "Quorvel",
          short_name: "Quorvel",
          description: "Notes, tracking and insights for families of neurodivergent children",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "any",
          background_color: "#FFFFFF",
          theme_color: "#40C8F1",
          icons: [
            { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
            {
              src: "/icons/icon-maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
            { src: "/icons/icon.svg", sizes: "any", type: "image/svg+xml" },
          ],
        },
        devOptions: { enabled: false },
      }),
    ],
    resolve: {
      alias: [
        { find: "@", replacement: fileURLToPath(new URL("./src", import.meta.url)) },
        ...productionLibraries,
      ],
    },
    // Vite marks its own inline scripts with the nonce; built pages carry no nonce.
    html: { cspNonce: devNonce },
    server: {
      host: "127.0.0.1",
      port: 5173,
      headers: devNonce ? devServerHeaders(env, devNonce) : {},
      // The app is served from one origin; no other page, not even another local one, may read it.
      cors: false,
      // The app talks to "<its origin>/api/v1" unless VITE_HOST_URL says otherwise. The browser's
      // Host is passed on, so the addresses dev-api hands out (files, videos) are on this origin.
      proxy: {
        "/api/v1": apiProxy(
          `http://127.0.0.1:${process.env.DEV_API_PORT ?? 8787}`,
          process.env.DEV_API_PROXY_KEY || undefined,
        ),
      },
    },
    preview: { host: "127.0.0.1", port: 4173 },
    // The test and bench build never lands in dist/, which `npm run preview` serves as production.
    build: {
      sourcemap: false,
      // The phones' Safari before 18 reads only the prefixed backdrop filter: the minifier writes
      // that copy beside the standard one for these targets. Sources declare the standard property
      // only, since the minifier keeps just the last of a hand-written pair.
      cssTarget: ["chrome111", "edge111", "firefox114", "safari16.4", "ios16.4"],
      outDir: mode === "e2e" ? E2E_OUT_DIR : "dist",
      rollupOptions: {
        // Inlined chunks need the entries' exports kept as they are (the start-up module's).
        preserveEntrySignatures: "exports-only",
        output: {
          chunkFileNames: sdkChunkFileNames,
          // Screens share many small modules (kit widgets and their styles, services); split by
          // sharers, the home alone fetched about a hundred files, and a browser asks a server
          // without HTTP/2 for six at a time. A shared piece under 20 KB is copied into the
          // chunks that use it: the home fetches about half as many files for an eighth more
          // bytes. Inlining runs every module in its source order, wherever its copy sits.
          codeSplitting: { inlineChunks: { maxSize: 20000 } },
        },
      },
    },
    test: {
      environment: "jsdom",
      testTimeout: 15000,
      // A fresh module graph and window for every file cost five times the tests themselves.
      // Files share a worker's loaded modules instead; the set-up file gives each its own
      // storage, timers and spies. A file that mocks a module still runs alone, since a module
      // another file already loaded would keep the real one.
      projects: [
        {
          extends: true,
          test: {
            name: "mocking",
            include: MOCKING_TESTS,
            setupFiles: ["./tests/support/unit_setup.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "shared",
            include: UNIT_TESTS,
            exclude: MOCKING_TESTS,
            isolate: false,
            setupFiles: ["./tests/support/unit_setup.ts", "./tests/support/shared_worker_setup.ts"],
          },
        },
      ],
    },
  };
});
