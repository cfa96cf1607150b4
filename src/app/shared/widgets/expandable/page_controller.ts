import { action, makeObservable, observable } from "mobx";

/** What a move reads and asks of the pager's scrolling element. */
type Scroller = Pick<HTMLElement, "clientWidth" | "scrollLeft"> & {
  scrollTo(options: ScrollToOptions): void;
};

/** Which page a pager shows; owners move it, the pager follows and reports swipes back. */
export class PageController {
  page: number;
  /** Whether the last move asked for an animation (a jump shows the page at once). */
  animated = false;
  private _element: Scroller | undefined;
  /** The page a smooth move is on its way to: the pages it passes are not the user's choice. */
  private _target: number | undefined;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, setPage: action });
  }

  /** @internal the pager attaches its scrolling element. */
  attach(element: Scroller | undefined): void {
    this._element = element;
  }

  /** @internal the pager reports the page the user scrolled to. */
  setPage(page: number): void {
    this.page = page;
  }

  /** @internal the pager reports the page its scroll position is on. */
  scrolledTo(page: number): void {
    if (this._target !== undefined) {
      if (page === this._target) this._target = undefined;
      return;
    }
    if (page !== this.page) this.setPage(page);
  }

  /** @internal the pager's scrolling came to rest on `page` (a swipe may have cut a move short). */
  scrollEnded(page: number): void {
    this._target = undefined;
    if (page !== this.page) this.setPage(page);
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
    const left = el ? page * el.clientWidth : 0;
    // A move that has somewhere to go reports its way there; one already there reports nothing.
    this._target = behavior === "smooth" && el && el.scrollLeft !== left ? page : undefined;
    el?.scrollTo?.({ left, behavior });
  }
}
