export * from "./carer_dtos";
