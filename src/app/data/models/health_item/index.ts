export * from "./health_item";
