export * from "./daily_note";
