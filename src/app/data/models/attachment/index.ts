export * from "./attachment_online";
export * from "./attachment_type";
export * from "./upload_attachment_dto";
export * from "./upload_state";
export * from "./attachment_file";
