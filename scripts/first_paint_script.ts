// The one inline script of built pages, kept apart from the build step so a test can run it.
import { createHash } from "node:crypto";
import {
  PRERENDER_HIDDEN_CLASS,
  PRERENDER_ID,
  PRERENDER_PATHS,
  PRERENDER_ACCEPT_ATTR,
  PRERENDER_PRESSED_ATTR,
  PRERENDER_TICK_ID,
  SIGNED_IN_HINT_KEY,
} from "../src/core/first_paint/prerendered_page.ts";

/**
 * Runs in the page's head, before the copy is parsed: hides it for an address other than a first
 * visit's or when someone was signed in last time, and makes its controls answer until the app
 * takes over: a tap on a check box's row ticks or clears the box, "Accept All" ticks the first
 * box at once and the second after half a second, as the app's own page does, and notes when it
 * was tapped. Taps on the links wait for the app. A press on the copy is marked until just after
 * it is let go, so the app takes over only once the tap it makes has landed.
 */
export const FIRST_PAINT_SCRIPT =
  `(function(){var d=document.documentElement,h=${JSON.stringify(PRERENDER_HIDDEN_CLASS)};` +
  `try{if(${JSON.stringify(PRERENDER_PATHS)}.indexOf(location.pathname)<0||` +
  `localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT_KEY)}))d.classList.add(h)}` +
  `catch(e){d.classList.add(h)}` +
  `function page(){var p=document.getElementById(${JSON.stringify(PRERENDER_ID)});` +
  `return p&&!d.classList.contains(h)?p:null}` +
  `function set(b,on){if(!b||(b.getAttribute("aria-checked")==="true")===on)return;` +
  `b.setAttribute("aria-checked",on?"true":"false");b.textContent="";` +
  `var t=document.getElementById(${JSON.stringify(PRERENDER_TICK_ID)});` +
  `if(on&&t)b.appendChild(t.content.cloneNode(true))}` +
  `document.addEventListener("click",function(e){var p=page(),t=e.target;` +
  `if(!p||!(t instanceof Element)||!p.contains(t))return;` +
  `var boxes=p.querySelectorAll("[role=checkbox]"),b=t.closest("button"),i,r;` +
  `for(i=0;i<boxes.length;i++){r=boxes[i].parentElement;if(r&&r.contains(t)){` +
  `if(b&&b!==boxes[i])return;` +
  `set(boxes[i],boxes[i].getAttribute("aria-checked")!=="true");return}}` +
  `if(!b||p.hasAttribute(${JSON.stringify(PRERENDER_ACCEPT_ATTR)}))return;` +
  `p.setAttribute(${JSON.stringify(PRERENDER_ACCEPT_ATTR)},String(performance.now()));` +
  `set(boxes[0],true);setTimeout(function(){var q=page();` +
  `if(q)set(q.querySelectorAll("[role=checkbox]")[1],true)},500)},true);` +
  `var k=${JSON.stringify(PRERENDER_PRESSED_ATTR)};function on(n,f){document.addEventListener(n,f,true)}` +
  `on("pointerdown",function(e){var p=page();if(p&&p.contains(e.target))p.setAttribute(k,"")});` +
  `function up(){setTimeout(function(){var p=page();if(p)p.removeAttribute(k)},0)}` +
  `on("pointerup",up);on("pointercancel",up)})();`;

/** The policy source that allows the inline script above, and nothing else inline. */
export const FIRST_PAINT_SCRIPT_SOURCE = `'sha256-${createHash("sha256")
  .update(FIRST_PAINT_SCRIPT)
  .digest("base64")}'`;
