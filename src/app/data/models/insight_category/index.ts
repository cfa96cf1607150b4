export * from "./insight_category";
export * from "./insight_category_dtos";
