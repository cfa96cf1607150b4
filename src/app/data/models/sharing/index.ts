export * from "./child_share_invitation";
