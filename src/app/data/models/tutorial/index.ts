export * from "./tutorial";
