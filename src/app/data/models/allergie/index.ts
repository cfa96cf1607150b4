export * from "./allergie";
