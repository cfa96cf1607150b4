export * from "./loading_state";
