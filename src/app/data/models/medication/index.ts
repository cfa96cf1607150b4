export * from "./medication";
