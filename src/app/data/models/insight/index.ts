export * from "./insight";
export * from "./last_timeline";
export * from "./use_case_meta_data";
