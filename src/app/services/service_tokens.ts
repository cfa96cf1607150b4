import type { RequestOptions } from "@/app/data/utils/constant";
import { InjectionToken } from "@/core/di/get_it";
import type { TaskServiceOptions } from "./task_service";

// Settings some services take beside their dependencies, filled at start-up; the services
// themselves load only with the screens that use them.

/** The REST host's options (base URL, timeouts) for clients a service makes itself. */
export const RequestOptionsToken = new InjectionToken<RequestOptions>("RequestOptions");

/** How the task service learns the primary child and reports a broken template list. */
export const TaskServiceOptionsToken = new InjectionToken<TaskServiceOptions>("TaskServiceOptions");
