export * from "./daily_insight";
