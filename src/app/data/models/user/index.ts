export * from "./gender";
export * from "./register_provider_type";
export * from "./user";
export * from "./user_action_result";
export * from "./user_permissions_type";
export * from "./user_type";
export * from "./user_dtos";
