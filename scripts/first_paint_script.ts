// The one inline script of built pages, kept apart from the build step so a test can run it.
import { createHash } from "node:crypto";
import {
  PRERENDER_HIDDEN_CLASS,
  PRERENDER_ID,
  PRERENDER_PATHS,
  PRERENDER_TAPS_ATTR,
  SIGNED_IN_HINT_KEY,
} from "../src/core/first_paint/prerendered_page.ts";

/**
 * Runs in the page's head, before the copy is parsed: hides it for an address other than a first
 * visit's or when someone was signed in last time, and notes each tap on it as the index of the
 * tapped element.
 */
export const FIRST_PAINT_SCRIPT =
  `(function(){var d=document.documentElement,h=${JSON.stringify(PRERENDER_HIDDEN_CLASS)};` +
  `try{if(${JSON.stringify(PRERENDER_PATHS)}.indexOf(location.pathname)<0||` +
  `localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT_KEY)}))d.classList.add(h)}` +
  `catch(e){d.classList.add(h)}` +
  `document.addEventListener("click",function(e){` +
  `var p=document.getElementById(${JSON.stringify(PRERENDER_ID)}),t=e.target;` +
  `if(!p||d.classList.contains(h)||!(t instanceof Element)||!p.contains(t))return;` +
  `var i=Array.prototype.indexOf.call(p.querySelectorAll("*"),t);` +
  `if(i>=0)p.setAttribute(${JSON.stringify(PRERENDER_TAPS_ATTR)},` +
  `(p.getAttribute(${JSON.stringify(PRERENDER_TAPS_ATTR)})||"")+" "+i)},true)})();`;

/** The policy source that allows the inline script above, and nothing else inline. */
export const FIRST_PAINT_SCRIPT_SOURCE = `'sha256-${createHash("sha256")
  .update(FIRST_PAINT_SCRIPT)
  .digest("base64")}'`;
