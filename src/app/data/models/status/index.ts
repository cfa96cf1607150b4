export * from "./app_status";
