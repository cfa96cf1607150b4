import type { Tutorial } from "@/app/data/models/tutorial/tutorial";

/** One row of the tutorials list. */
export class TutorialModel {
  constructor(readonly tutorial: Tutorial) {}

  static fromList(tutorials: readonly Tutorial[]): TutorialModel[] {
    return tutorials.map((t) => new TutorialModel(t));
  }
}
