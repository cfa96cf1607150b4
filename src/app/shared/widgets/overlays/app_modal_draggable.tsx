/*
 * Provides two sheets whose height on a phone follows a pointer drag, both built on one hook that
 * keeps the extent as a fraction of the screen height. A pointer press stores the starting point,
 * moves turn the distance into a new extent, and the render writes that as a dvh height. One sheet
 * drags by its whole header and tells its body how expanded it is; the other drags by a handle
 * band only. On wide screens neither gets drag handlers or an inline height, so the stylesheet
 * sizes them.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type RefObject } from "react";
import { ShrinkToFitText } from "@/app/shared/widgets/text/shrink_to_fit_text";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { tr } from "@/core/translation";
import { kitText } from "@/app/shared/widgets/text/kit_text";
import type { ModalTexts } from "./app_modal";
import { onCloseOverlays } from "./app_overlays";
import styles from "./app_modal.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { DoubleExtension } from "@/core/extensions/double_extension";

/** The header of a draggable sheet is always this tall; bodies leave room for it. */
export const DRAGGABLE_HEADER_HEIGHT = 104;
const EXPANDED_FROM = 0.98;

/**
 * How far a sheet at `extent` (a fraction of the screen height) is into its last 2 %:
 * 0 at 0.98 rising to 1 at full height; 0 below.
 */
export function draggableExpansion(extent: number): number {
  // The cut-off comes first, so extents under 0.98 never reach the interpolation helper.
  if (extent < EXPANDED_FROM) return 0;
  // Clamped so that callers can rely on a value from 0 to 1 whatever the helper yields near the
  // ends.
  return Math.min(1, Math.max(0, DoubleExtension.lerpAnimationDouble(extent)));
}

/** The sheet's extent while its header is dragged, kept between min and max. */
function useDragExtent(initial: number, min: number, max: number) {
  // The opening size is used as given; min and max apply from the first move on. Later changes to
  // initial have no effect, since state reads it only on mount.
  const [extent, setExtent] = useState(initial);
  // Holds where the current drag began, or null between drags. A ref suits it because changing it
  // needs no render.
  const drag = useRef<{ y: number; extent: number } | null>(null);
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // A press on a button, such as the close button in the header, must not start a drag or
      // capture the pointer, so it stays an ordinary click.
      if ((e.target as HTMLElement).closest("button")) return;
      drag.current = { y: e.clientY, extent };
      // Capture keeps the moves coming to this element after the pointer leaves it. The optional
      // call lets environments without pointer capture carry on.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      // Moves without a preceding press, such as a hovering mouse, change nothing here.
      if (!drag.current) return;
      // Screen y grows downwards, so start minus current makes an upward drag positive. From y 600
      // to 400 in an 800 px window, dy is 200 / 800 = 0.25.
      const dy = (drag.current.y - e.clientY) / Math.max(1, window.innerHeight);
      // Adds to the extent at the press, not the latest one, because dy covers the whole drag: 0.5
      // + 0.25 gives 0.75. Summing per move would count earlier distance again.
      setExtent(Math.min(max, Math.max(min, drag.current.extent + dy)));
    },
    onPointerUp: () => {
      drag.current = null;
    },
  };
  return { extent, setExtent, handlers };
}

export interface DraggableBodyArgs {
  /** The sheet's scroll container on a phone; none on a wide screen. */
  scrollRef: RefObject<HTMLDivElement | null> | null;
  /**
   * Receives DRAGGABLE_HEADER_HEIGHT, so a body can leave that much room at its top.
   */
  headerHeight: number;
  /** 0 to 1; the header looks expanded at 1. */
  expansion: number;
}

export interface AppModalDraggableProps {
  bodyBuilder: (args: DraggableBodyArgs) => ReactNode;
  /** Already translated. */
  title: string;
  /**
   * Null and undefined both leave the subtitle out; an empty string still renders its element.
   */
  subtitle?: string | null;
  /**
   * A fraction of the screen height on a phone, as are the two limits below. It also serves as the
   * header's expansion before the first drag.
   */
  initialChildSize: number;
  /**
   * Replaces the default close rather than adding to it, so a caller that passes this must close
   * the sheet itself. Its return value is ignored.
   */
  onClosePressed?: () => unknown;
  minChildSize?: number;
  maxChildSize?: number;
}

/** A sheet the user drags between half and full height, under a title bar with a close button. */
export function AppModalDraggable({
  bodyBuilder,
  title,
  subtitle,
  initialChildSize,
  onClosePressed,
  minChildSize = 0.5,
  maxChildSize = 1,
}: AppModalDraggableProps) {
  const small = useIsSmallScreen();
  const { extent, handlers } = useDragExtent(initialChildSize, minChildSize, maxChildSize);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The header starts from the opening size, then follows the drags.
  const [dragged, setDragged] = useState(false);
  // Wide screens count as fully expanded. A phone sheet opened at 0.5 starts with expansion 0.5,
  // but after a move that leaves it below 0.98 the value becomes 0; one opened at 1 looks expanded
  // at once.
  const expansion = !small ? 1 : dragged ? draggableExpansion(extent) : initialChildSize;
  const expanded = expansion >= 1;
  return (
    <div
      className={`${styles.draggable} ${small ? "" : styles.draggableWide}`}
      style={small ? { height: `${extent * 100}dvh` } : undefined}
      data-testid="app-modal-draggable"
      data-extent={extent.toFixed(3)}
    >
      <div
        className={styles.dragHeader}
        data-expanded={expanded}
        data-vaul-no-drag=""
        data-testid="draggable-header"
        {...(small
          ? {
              ...handlers,
              onPointerMove: (e: PointerEvent<HTMLElement>) => {
                handlers.onPointerMove(e);
                // Switches expansion from the opening size to the live extent, and stays set for
                // as long as the sheet is mounted.
                setDragged(true);
              },
            }
          : {})}
      >
        <div className={styles.headerTexts}>
          <ShrinkToFitText as="h2" text={title} minFontSize={12} className={styles.title} />
          {subtitle !== undefined && subtitle !== null && (
            <ShrinkToFitText
              as="p"
              text={subtitle}
              maxLines={2}
              minFontSize={14}
              className={styles.dragSubtitle}
            />
          )}
        </div>
        <button
          type="button"
          className={styles.closeButton}
          aria-label={tr("close")}
          onClick={() =>
            void (onClosePressed ? onClosePressed() : onCloseOverlays({ closeModal: true }))
          }
        >
          <AppSvgImage asset="assets/icons/linear/close.svg" size={24} strokeWidth={2} />
        </button>
      </div>
      <div ref={scrollRef} className={styles.draggableBody}>
        {bodyBuilder({
          scrollRef: small ? scrollRef : null,
          headerHeight: DRAGGABLE_HEADER_HEIGHT,
          expansion,
        })}
      </div>
    </div>
  );
}

export interface AppSimpleModalDraggableProps extends ModalTexts {
  children: ReactNode;
  initialChildSize?: number;
  /** CSS padding around the body. */
  contentInsets?: string;
  minChildSize?: number;
  maxChildSize?: number;
}

/** A plain draggable sheet: title, grey subtitle, then the content. */
export function AppSimpleModalDraggable({
  titleTx,
  titleText,
  subtitleTx,
  subtitleText,
  children,
  initialChildSize = 0.5,
  contentInsets,
  minChildSize = 0.4,
  maxChildSize = 1,
}: AppSimpleModalDraggableProps) {
  const small = useIsSmallScreen();
  const { extent, handlers } = useDragExtent(initialChildSize, minChildSize, maxChildSize);
  // The heading is rendered even without a title, so a missing one becomes an empty string. A
  // missing subtitle drops only its own element; the spacers around it remain.
  const title = kitText(titleTx, titleText ?? undefined) ?? "";
  const subtitle = kitText(subtitleTx, subtitleText ?? undefined);
  return (
    <div
      className={`${styles.draggable} ${small ? "" : styles.draggableWide}`}
      style={small ? { height: `${extent * 100}dvh` } : undefined}
      data-testid="app-simple-modal-draggable"
      data-extent={extent.toFixed(3)}
    >
      {small && (
        <div
          className={styles.handleBand}
          data-vaul-no-drag=""
          style={{ touchAction: "none" }}
          {...handlers}
        >
          <div className={styles.handle} />
        </div>
      )}
      <div
        className={`${styles.draggableBody} ${styles.simpleBody}`}
        style={contentInsets ? { padding: contentInsets } : undefined}
      >
        <ShrinkToFitText as="h2" text={title} minFontSize={12} className={styles.title} />
        <div style={{ height: 6 }} />
        {subtitle !== undefined && (
          <ShrinkToFitText
            as="p"
            text={subtitle}
            maxLines={3}
            minFontSize={12}
            className={styles.subtitle}
          />
        )}
        <div style={{ height: 32 }} />
        <div className={styles.child}>{children}</div>
      </div>
    </div>
  );
}
