/** The kind of a result message; the snackbar picks its colours by it. */
export const MessageType = Object.freeze({
  danger: "danger",
  info: "info",
  success: "success",
  warning: "warning",
} as const);

export type MessageType = (typeof MessageType)[keyof typeof MessageType];
