import type { Page } from "playwright-core";

/**
 * Text or boxes drawn outside the box that holds them (run in the page): a text that spills out
 * of its own box, or a box that reaches past its parent, where neither is clipped there. Boxes
 * that clip (ellipsis and line clamps, scrollers) and the one-row tracks of sideways scrollers
 * (the week strip, the pagers) are where overflow is meant, so what lies beyond them is not
 * counted; nor are positioned overlays, which are not laid out in their parent.
 */
export function overflowFindings(page: Page) {
  return page.evaluate(() => {
    const SLACK = 1.5;
    const out: string[] = [];
    const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== "visible";
    const clipsY = (s: CSSStyleDeclaration) => s.overflowY !== "visible";
    const name = (el: Element) => {
      const cls = typeof el.className === "string" ? el.className.split(/\s+/)[0] : "";
      const text = (el.textContent ?? "").trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ""} "${text}"`;
    };
    const shown = (el: Element, s: CSSStyleDeclaration) => {
      if (s.visibility === "hidden" || s.display === "none") return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    /** The element whose box lays out `el`: inline and box-less parents are skipped. */
    const boxOf = (el: Element | null): Element | null => {
      let at = el;
      while (at && at !== document.body) {
        const d = getComputedStyle(at).display;
        if (d !== "inline" && d !== "contents") return at;
        at = at.parentElement;
      }
      return null;
    };
    /** The sides where `inner` passes `outer`, with by how much ("" when it stays inside). */
    const beyond = (inner: DOMRect, outer: DOMRect, x: boolean, y: boolean, slackX = SLACK) => {
      const sides = [
        ["left", x, outer.left - inner.left, slackX],
        ["right", x, inner.right - outer.right, slackX],
        ["top", y, outer.top - inner.top, SLACK],
        ["bottom", y, inner.bottom - outer.bottom, SLACK],
      ] as const;
      return sides
        .filter(([, checked, by, slack]) => checked && by > slack)
        .map(([side, , by]) => `${side} ${Math.round(by)}px`)
        .join(", ");
    };
    /**
     * Whether `p` is the one-row track of a box that cuts it (the week strip's pages, a pager's
     * slides, a bar of tabs): what runs past the track is meant to be scrolled or slid to.
     */
    const scrollTrack = (p: Element, ps: CSSStyleDeclaration) => {
      const row =
        (ps.display.endsWith("flex") &&
          ps.flexDirection.startsWith("row") &&
          ps.flexWrap === "nowrap") ||
        (ps.display.endsWith("grid") && ps.gridAutoFlow.startsWith("column"));
      const up = row ? boxOf(p.parentElement) : null;
      return up !== null && clipsX(getComputedStyle(up));
    };
    const root = document.body;
    // Text that spills out of its own box.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.textContent ?? "").trim() === "") continue;
      const box = boxOf(n.parentElement);
      if (!box) continue;
      const s = getComputedStyle(box);
      if (!shown(box, s) || s.position === "fixed") continue;
      range.selectNodeContents(n);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      // Where spaces are kept, one at a line's end hangs past the edge unseen.
      const ps = getComputedStyle(n.parentElement ?? box);
      const hang = /pre-wrap|break-spaces/.test(ps.whiteSpace) ? parseFloat(ps.fontSize) / 2 : 0;
      const past = beyond(text, box.getBoundingClientRect(), !clipsX(s), !clipsY(s), SLACK + hang);
      const what = (n.textContent ?? "").trim().slice(0, 24);
      if (past) out.push(`"${what}" spills out of ${name(box)} (${past})`);
    }
    // Boxes that reach past their parent's box.
    for (const el of root.querySelectorAll("*")) {
      if (!(el instanceof HTMLElement)) continue;
      const s = getComputedStyle(el);
      if (s.display === "inline" || s.display === "contents" || !shown(el, s)) continue;
      if (s.position === "absolute" || s.position === "fixed") continue;
      const parent = boxOf(el.parentElement);
      if (!parent) continue;
      const ps = getComputedStyle(parent);
      if (!shown(parent, ps) || scrollTrack(parent, ps)) continue;
      const past = beyond(
        el.getBoundingClientRect(),
        parent.getBoundingClientRect(),
        !clipsX(ps),
        false,
      );
      if (past) out.push(`${name(el)} reaches out of ${name(parent)} (${past})`);
    }
    return [...new Set(out)];
  });
}
