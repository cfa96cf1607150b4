import type { ComponentType } from "react";
import {
  ButtonsSection,
  CardsSection,
  FeedbackSection,
  InputsSection,
  MenusSection,
  NavigationSection,
  TextSection,
  ThemeSection,
} from "./kit_sections";
import { OverlaysGallerySection } from "../overlays_gallery";
import {
  ChildKitGallerySection,
  FocusKitGallerySection,
  VoiceKitGallerySection,
} from "../kit_child_voice_gallery";

/** The gallery's sections in page order; each kit area adds its own with one line. */
export const gallerySections: readonly (readonly [name: string, view: ComponentType])[] = [
  ["theme", ThemeSection],
  ["buttons", ButtonsSection],
  ["inputs", InputsSection],
  ["menus", MenusSection],
  ["cards", CardsSection],
  ["text", TextSection],
  ["feedback", FeedbackSection],
  ["navigation", NavigationSection],
  ["overlays", OverlaysGallerySection],
  ["child-kit", ChildKitGallerySection],
  ["voice-kit", VoiceKitGallerySection],
  ["focus-kit", FocusKitGallerySection],
];
