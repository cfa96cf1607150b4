/**
 * Screen areas whose controllers join the registry when one of their routes first opens, so the
 * entry carries only the start-up path. The composition root says how an area registers; routes
 * name the areas their screens need.
 */
export type ScreenArea =
  | "admin"
  | "adminExperts"
  | "adminInsights"
  | "behaviours"
  | "careRecords"
  | "carers"
  | "children"
  | "dailyEntries"
  | "dailyInsightStory"
  | "home"
  | "importantFiles"
  | "myInsights"
  | "quickIntro"
  | "schedule"
  | "settings"
  | "tutorial"
  | "video";

type RegisterArea = (area: ScreenArea) => Promise<void>;

let registerArea: RegisterArea | undefined;
let allAreas: readonly ScreenArea[] = [];
let sharedAreas: readonly ScreenArea[] = [];
let pending = new Map<ScreenArea, Promise<void>>();
let everyArea: Promise<void> | undefined;

/**
 * The composition root's way of registering an area, every area, and the areas whose sheets the
 * shared kit opens from any screen; forgets what an earlier one registered.
 */
export function installScreenAreas(
  register: RegisterArea,
  areas: readonly ScreenArea[],
  shared: readonly ScreenArea[] = [],
): void {
  registerArea = register;
  allAreas = areas;
  sharedAreas = shared;
  pending = new Map();
  everyArea = undefined;
}

/** Registers each area once; a failed load (say, offline) is tried again on the next call. */
export function prepareScreenAreas(areas: readonly ScreenArea[]): Promise<void> {
  const register = registerArea;
  if (!register || areas.length === 0) return Promise.resolve();
  return Promise.all(
    [...new Set(areas)].map((area) => {
      let done = pending.get(area);
      if (!done) {
        done = register(area).catch((e: unknown) => {
          pending.delete(area);
          throw e;
        });
        pending.set(area, done);
      }
      return done;
    }),
  ).then(() => undefined);
}

/** The areas whose sheets the kit opens: what it waits for before it opens one. */
export function prepareSharedScreenAreas(): Promise<void> {
  return sharedAreas.length ? prepareScreenAreas(sharedAreas) : Promise.resolve();
}

/**
 * Every area at once, one shared promise: what a view waits for when it asks for a controller
 * that no area of its route registered (an overlay from another area).
 */
export function prepareEveryScreenArea(): Promise<void> | undefined {
  if (!registerArea) return undefined;
  everyArea ??= prepareScreenAreas(allAreas).catch((e: unknown) => {
    everyArea = undefined;
    throw e;
  });
  return everyArea;
}
