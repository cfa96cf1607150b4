/** What the two assignment sheets hand back when the assignment went through. */
export enum ShareChildrenResult {
  SUCCESS = "SUCCESS",
}
