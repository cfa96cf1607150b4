// The build step that writes the consent page (a first visit's first usable screen) into
// index.html, so that it paints before any script: the real view rendered to markup, the styles
// it and the start-up chunk use, and a small inline script, allowed by its hash, that hides the
// copy where the app would open elsewhere and makes its controls answer until the app takes over.
import { readFileSync } from "node:fs";
import path from "node:path";
import { createServer, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";
import {
  PRERENDER_HIDDEN_CLASS,
  PRERENDER_ID,
  PRERENDER_TICK_ID,
} from "../src/core/first_paint/prerendered_page.ts";
import { FIRST_PAINT_SCRIPT } from "./first_paint_script.ts";

const VIEW_MODULE = "src/app/modules/privacy/views/privacy_view.tsx";
const RENDER_MODULE = "/src/app/modules/privacy/views/privacy_prerender.tsx";
const START_MODULE = "src/di/app_start.tsx";

/** The copy covers the app's root until the app's own consent page replaces it. */
const COPY_CSS =
  `#${PRERENDER_ID}{position:fixed;inset:0;z-index:2147483000;overflow-y:auto;` +
  `font-family:var(--font-family,"Urbanist",system-ui,sans-serif);` +
  `background:var(--color-background,#fff)}` +
  `.${PRERENDER_HIDDEN_CLASS} #${PRERENDER_ID}{display:none}`;

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The CSS files of a chunk and of the chunks it imports statically, dependencies first. */
export function cssOf(bundle: Rollup.OutputBundle, fileName: string, seen = new Set<string>()) {
  const out: string[] = [];
  const chunk = bundle[fileName] as Chunk | undefined;
  if (!chunk || chunk.type !== "chunk" || seen.has(fileName)) return out;
  seen.add(fileName);
  for (const dep of chunk.imports) out.push(...cssOf(bundle, dep, seen));
  for (const css of chunk.viteMetadata?.importedCss ?? []) if (!out.includes(css)) out.push(css);
  return out;
}

function chunkOf(bundle: Rollup.OutputBundle, root: string, module: string): string | undefined {
  const id = path.join(root, module);
  return Object.values(bundle).find((c) => c.type === "chunk" && c.facadeModuleId === id)?.fileName;
}

/** The markup's development image paths, as the build emitted those files. */
function builtImages(markup: string, bundle: Rollup.OutputBundle, root: string): string {
  return markup.replace(/ src="(\/src\/[^"?]+)"/g, (whole, src: string) => {
    const original = src.slice(1);
    const asset = Object.values(bundle).find(
      (a) => a.type === "asset" && a.originalFileNames.includes(original),
    );
    if (asset) return ` src="/${asset.fileName}"`;
    if (!src.endsWith(".svg")) return whole;
    // Small drawings are inlined into the script by the build, so none was emitted.
    const svg = readFileSync(path.join(root, original), "utf8");
    return ` src="data:image/svg+xml,${encodeURIComponent(svg).replace(/"/g, "%22")}"`;
  });
}

/** Renders the consent page with a throwaway server of the same sources. */
async function renderConsent(root: string, define: Record<string, unknown>) {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: "error",
    appType: "custom",
    plugins: [react()],
    define,
    resolve: { alias: [{ find: "@", replacement: path.join(root, "src") }] },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule(RENDER_MODULE)) as {
      renderPrivacyPage(): string;
      renderTick(): string;
      themeProperties(): string;
    };
    return {
      markup: mod.renderPrivacyPage(),
      tick: mod.renderTick(),
      theme: mod.themeProperties(),
    };
  } finally {
    await server.close();
  }
}

/** The build step: index.html gains the copy, its styles and the inline script. */
export function firstScreenPrerender(): Plugin {
  let root = process.cwd();
  let define: Record<string, unknown> = {};
  return {
    name: "quorvel-first-screen-prerender",
    apply: "build",
    configResolved: (config) => {
      root = config.root;
      define = config.define ?? {};
    },
    transformIndexHtml: {
      order: "post",
      handler: async (html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const view = chunkOf(bundle, root, VIEW_MODULE);
        const start = chunkOf(bundle, root, START_MODULE);
        if (!view || !start) throw new Error("first-screen prerender: chunks not found");
        const seen = new Set<string>();
        const css = [...cssOf(bundle, start, seen), ...cssOf(bundle, view, seen)]
          .map((f) => bundle[f])
          .map((a) => (a?.type === "asset" ? String(a.source) : ""))
          .join("\n");
        const { markup, tick, theme } = await renderConsent(root, define);
        const head =
          `<script>${FIRST_PAINT_SCRIPT}</script>\n` +
          `<style>${theme}${COPY_CSS}\n${css}</style>\n`;
        const body =
          `<div id="${PRERENDER_ID}">${builtImages(markup, bundle, root)}` +
          `<template id="${PRERENDER_TICK_ID}">${tick}</template></div>\n`;
        return html.replace("</head>", `${head}</head>`).replace("</body>", `${body}</body>`);
      },
    },
  };
}
