export * from "./pagination";
export * from "./pagination_dto";
export * from "./paging_error";
export * from "./sort_type";
