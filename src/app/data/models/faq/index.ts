export * from "./faq";
