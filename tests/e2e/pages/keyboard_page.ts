import type { Locator, Page } from "playwright-core";
import { expect } from "@playwright/test";

/** How far Tab may travel before a control counts as unreachable by keys. */
const MAX_TABS = 60;

/** A person who uses the keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and arrows. */
export class KeyboardUser {
  constructor(readonly page: Page) {}

  /** Whether `target` holds the focus now. */
  isFocused(target: Locator): Promise<boolean> {
    return target.evaluate(
      (el) => el === document.activeElement || el.contains(document.activeElement),
    );
  }

  /** What has the focus, for failure messages. */
  focusedName(): Promise<string> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return "(body)";
      const name = el.getAttribute("aria-label") ?? (el.textContent ?? "").trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}[${el.getAttribute("role") ?? ""}] ${name}`;
    });
  }

  /** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is never reached. */
  async tabTo(target: Locator, { back = false }: { back?: boolean } = {}): Promise<void> {
    await target.waitFor();
    const seen: string[] = [];
    for (let i = 0; i < MAX_TABS; i++) {
      if (await this.isFocused(target)) return;
      await this.page.keyboard.press(back ? "Shift+Tab" : "Tab");
      seen.push(await this.focusedName());
    }
    if (await this.isFocused(target)) return;
    throw new Error(
      `not reached by ${back ? "Shift+Tab" : "Tab"}; the focus went through:\n${seen.join("\n")}`,
    );
  }

  /** Tabs to `target` and presses `key` on it (Enter by default). */
  async press(target: Locator, key = "Enter", options?: { back?: boolean }): Promise<void> {
    await this.tabTo(target, options);
    await this.expectFocusRing();
    await this.page.keyboard.press(key);
  }

  /** Tabs to a text field and types into it. */
  async type(field: Locator, text: string): Promise<void> {
    await this.tabTo(field);
    await this.expectFocusRing();
    await this.page.keyboard.press("ControlOrMeta+a");
    await this.page.keyboard.type(text);
  }

  /** The focused control shows a ring (outline or shadow) a sighted keyboard user can follow. */
  async expectFocusRing(): Promise<void> {
    const ring = await this.page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return "no focus";
      const visible = (node: Element) => {
        const s = getComputedStyle(node);
        const outline = s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) > 0;
        return outline || (s.boxShadow !== "none" && s.boxShadow !== "");
      };
      // A field's ring may be drawn on the box that frames it.
      for (let n: Element | null = el, i = 0; n && i < 3; n = n.parentElement, i++) {
        if (visible(n) && (n === el || n.matches(":focus-within"))) return "ok";
      }
      return `no ring on ${el.tagName.toLowerCase()} ${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? ""}`;
    });
    expect(ring).toBe("ok");
  }

  /** Waits until the focus is on `target` (an overlay handing it back to its opener). */
  async expectFocusOn(target: Locator): Promise<void> {
    await expect
      .poll(async () => ((await this.isFocused(target)) ? "focused" : await this.focusedName()), {
        timeout: 5000,
      })
      .toBe("focused");
  }

  /** Nothing else (a footer, a bar) covers the middle of `target`: a person can see it. */
  async expectNotObscured(target: Locator): Promise<void> {
    const onTop = await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    });
    expect(onTop).toBe(true);
  }
}
