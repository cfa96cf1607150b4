import type { ReactNode } from "react";

/** One tab of a tabbed screen. */
export interface TabModel {
  readonly index: number;
  /** Already translated. */
  readonly title: string;
  readonly view: ReactNode;
  readonly icon?: string;
}
