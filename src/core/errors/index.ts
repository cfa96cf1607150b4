export * from "./app_exception";
export * from "./error_text";
export * from "./message_type";
