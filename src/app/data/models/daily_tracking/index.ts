export * from "./daily_tracking";
