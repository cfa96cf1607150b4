import type { ModalOptions } from "@/app/shared/widgets/overlays/overlay_stack";

/** The console's form sheets stand on a solid ground, so their fields read clearly over lists. */
export const consoleSheetOptions: ModalOptions = { backgroundColor: "#f5f7fb" };

/** The blue accent darkened so that white labels on it pass contrast. */
export const CONSOLE_ACCENT = 0xff0c80a3;
/** Red that passes contrast behind white labels and as text. */
export const CONSOLE_DANGER = 0xffed0031;
