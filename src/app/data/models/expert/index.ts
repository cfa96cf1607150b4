export * from "./expert_catalogue";
export * from "./expert_dtos";
export * from "./expert_profile";
