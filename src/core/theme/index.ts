export * from "./app_colors";
export * from "./app_text_theme";
export * from "./light_theme";
export * from "./app_theme";
export * from "./app_sizes";
export * from "./color_value";
export * from "./curves";
