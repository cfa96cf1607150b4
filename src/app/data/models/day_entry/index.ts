export * from "./day_entry";
