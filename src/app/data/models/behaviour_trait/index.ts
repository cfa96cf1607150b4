export * from "./behaviour_trait";
export * from "./behaviour_trait_dtos";
