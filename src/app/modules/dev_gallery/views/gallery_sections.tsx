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

/** The gallery's sections in page order; each kit area adds its own with one line. */
export const gallerySections: readonly ComponentType[] = [
  ThemeSection,
  ButtonsSection,
  InputsSection,
  MenusSection,
  CardsSection,
  TextSection,
  FeedbackSection,
  NavigationSection,
  OverlaysGallerySection,
];
