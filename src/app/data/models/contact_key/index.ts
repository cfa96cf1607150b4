export * from "./contact_key";
