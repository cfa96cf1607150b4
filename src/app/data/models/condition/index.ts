export * from "./condition_dtos";
export * from "./neuro_diverse_condition";
