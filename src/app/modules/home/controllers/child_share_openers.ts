import type { Child } from "@/app/data/models/child/child";

/** The sheet that tells how opening a child-share link ended; the shell's view hands it in. */
export interface ShareResultOpeners {
  shareResult(child: Child, accepted: boolean): Promise<unknown>;
}

/** The parent's shell also tells a parent that only carers accept a share. */
export interface ParentShareOpeners extends ShareResultOpeners {
  carersOnly(child: Child, registerAsCarer: () => void): Promise<unknown>;
}

export const noShareOpeners: ParentShareOpeners = {
  shareResult: () => Promise.resolve(),
  carersOnly: () => Promise.resolve(),
};
