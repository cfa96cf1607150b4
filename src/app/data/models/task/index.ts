export * from "./schema_task";
export * from "./task";
export * from "./task_dtos";
