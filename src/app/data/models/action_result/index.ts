export * from "./action_result";
