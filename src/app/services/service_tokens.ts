import type { RequestOptions } from "@/app/data/utils/constant";
import { InjectionToken } from "@/core/di/get_it";

// Settings some services take beside their dependencies, filled at start-up; the services
// themselves load only with the screens that use them.

/** The REST host's options (base URL, timeouts) for clients a service makes itself. */
export const RequestOptionsToken = new InjectionToken<RequestOptions>("RequestOptions");

/** What the task service takes beside its dependencies. */
export interface TaskServiceOptions {
  /** The primary child's id at this moment; null when none is chosen. */
  primaryChildId?: () => string | null | undefined;
  /** The raw template list; remote configuration's by default. */
  templates?: () => unknown;
  /** Told once about each template list that cannot be used as it is. */
  report?: (error: Error) => void;
}

/** How the task service learns the primary child and reports a broken template list. */
export const TaskServiceOptionsToken = new InjectionToken<TaskServiceOptions>("TaskServiceOptions");
