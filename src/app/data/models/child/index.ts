export * from "./child";
export * from "./child_data_type";
export * from "./child_dtos";
export * from "./child_statistics";
