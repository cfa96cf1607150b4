import { action, makeObservable, observable } from "mobx";

/** Which page a pager shows; owners move it, the pager follows and reports swipes back. */
export class PageController {
  page: number;
  /** Whether the last move asked for an animation (a jump shows the page at once). */
  animated = false;
  private _element: HTMLElement | undefined;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, setPage: action });
  }

  /** @internal the pager attaches its scrolling element. */
  attach(element: HTMLElement | undefined): void {
    this._element = element;
  }

  /** @internal the pager reports the page the user scrolled to. */
  setPage(page: number): void {
    this.page = page;
  }

  jumpToPage(page: number): void {
    this._scroll(page, "instant");
  }

  animateToPage(page: number): void {
    this._scroll(page, "smooth");
  }

  private _scroll(page: number, behavior: ScrollBehavior): void {
    this.animated = behavior === "smooth";
    this.setPage(page);
    const el = this._element;
    el?.scrollTo?.({ left: page * el.clientWidth, behavior });
  }
}
