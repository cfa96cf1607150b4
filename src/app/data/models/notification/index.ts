export * from "./fcm_device_dto";
export * from "./fcm_subscribed_topic";
export * from "./filter_notification_dto";
export * from "./notification_type";
export * from "./user_notification";
