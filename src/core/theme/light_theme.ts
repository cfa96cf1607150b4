import { action, makeObservable, observable, reaction, computed } from "mobx";
import {
  barrierColor,
  cssColor,
  dialogBackgroundColor,
  disabledColor,
  modalBackgroundColor,
  PaletteColors,
  shadowColor,
  textShadeOf,
  withOpacity,
  AppColors,
  type ArgbColor,
} from "./app_colors";
import {
  AppTextTheme,
  FONT_FAMILY,
  TextThemeExt,
  textStyleVar,
  type AppTextStyle,
} from "./app_text_theme";
import { AccessibleColors } from "./accessible_colors";

/** A user type by its member name; carers get their own accent. */
type UserType = string;

export interface AccentPalette {
  primaryColor: ArgbColor;
  primaryLightColor: ArgbColor;
  primaryLighterColor: ArgbColor;
}

const ORANGE: AccentPalette = {
  primaryColor: 0xffff7b54,
  primaryLightColor: 0xfffff3ee,
  primaryLighterColor: 0xffffe7dd,
};
const BLUE: AccentPalette = {
  primaryColor: 0xff40c8f1,
  primaryLightColor: 0xffd9f4fd,
  primaryLighterColor: 0xffcbedfd,
};

/** Carers and school carers see orange; everybody else (and nobody signed in) blue. */
export function paletteFor(userType: UserType): AccentPalette {
  return userType === "CARER" || userType === "TEACHER_CARER" ? ORANGE : BLUE;
}

/** Opacities of the primary colour that the kit's style sheets use, as "--color-primary-a<percent>". */
export const PRIMARY_OPACITIES = [2.5, 5, 10, 20, 25, 30, 35, 40, 50, 80] as const;

function fontShorthand(s: AppTextStyle): string {
  return `${s.fontWeight} ${s.fontSize}px/${s.lineHeight ?? "normal"} "${FONT_FAMILY}", system-ui, sans-serif`;
}

export type ThemeData = Record<`--${string}`, string>;

/** The CSS custom properties of the theme for a palette. */
export function buildThemeData(p: AccentPalette): ThemeData {
  const data: ThemeData = {
    // Text and white labels use the accent's text shade; tints and drawings the accent itself.
    "--color-primary": cssColor(textShadeOf(p.primaryColor)),
    "--color-primary-drawn": cssColor(p.primaryColor),
    "--color-primary-light": cssColor(p.primaryLightColor),
    "--color-primary-lighter": cssColor(p.primaryLighterColor),
    "--color-placeholder-image": cssColor(p.primaryLighterColor),
    "--color-shimmer-base": cssColor(withOpacity(p.primaryColor, 0.05)),
    "--color-shimmer-highlight": cssColor(withOpacity(p.primaryColor, 0.2)),
    "--color-background": cssColor(PaletteColors.background),
    "--color-hint": cssColor(PaletteColors.hint),
    "--color-footer-unselected": cssColor(PaletteColors.footerUnselected),
    "--color-light-grey": cssColor(PaletteColors.lightGrey),
    "--color-popup-border": cssColor(PaletteColors.popupBorder),
    "--color-darkest": cssColor(PaletteColors.darkest),
    "--color-secondary-button-border": cssColor(PaletteColors.secondaryButtonBorder),
    "--color-text-primary": cssColor(PaletteColors.primaryText),
    // Grey texts: the palette's grey darkened until it passes AA on white and the page.
    "--color-text-secondary": cssColor(AccessibleColors.greyText),
    "--color-disabled": cssColor(disabledColor),
    "--color-modal-background": cssColor(modalBackgroundColor),
    "--color-dialog-background": cssColor(dialogBackgroundColor),
    "--color-barrier": cssColor(barrierColor),
    "--color-shadow": cssColor(shadowColor),
    "--color-divider": cssColor(PaletteColors.divider),
    "--color-danger": cssColor(PaletteColors.danger),
    "--color-success": cssColor(PaletteColors.success),
    "--color-warning": cssColor(PaletteColors.warning),
    "--color-orange": cssColor(AppColors.orange),
    "--color-blue": cssColor(AppColors.blue),
    "--color-indigo": cssColor(AppColors.indigo),
    "--color-yellow": cssColor(AppColors.yellow),
    "--color-selection": cssColor(withOpacity(p.primaryColor, 0.1)),
    "--font-family": `"${FONT_FAMILY}", system-ui, sans-serif`,
    "--small-screen-max-width": "600px",
    "--content-max-width": "600px",
  };
  for (const pct of PRIMARY_OPACITIES) {
    data[`--color-primary-a${String(pct).replace(".", "_")}`] = cssColor(
      withOpacity(p.primaryColor, pct / 100),
    );
  }
  for (const [name, s] of Object.entries({ ...AppTextTheme, ...TextThemeExt })) {
    const stem = `--text-${textStyleVar(name as keyof typeof AppTextTheme)}` as const;
    data[stem] = fontShorthand(s);
    data[`${stem}-color`] = cssColor(s.color);
    data[`${stem}-spacing`] = `${s.letterSpacing ?? 0}px`;
  }
  return data;
}

/**
 * The one light theme. Its accent follows the signed-in user's type; every change is
 * installed on the document after the next frame so that all views redraw in the new colours.
 */
export class LightTheme {
  private static _instance: LightTheme | undefined;
  static get instance(): LightTheme {
    return (LightTheme._instance ??= new LightTheme());
  }

  themeUserType: UserType = "PARENT";
  /** How many times the theme has been installed; rebuilding on an equal type is a fault. */
  installCount = 0;
  private _disposeReaction: (() => void) | undefined;
  private _target: HTMLElement | undefined;

  constructor() {
    makeObservable<this, "_apply">(this, {
      themeUserType: observable,
      palette: computed({ equals: (a, b) => a === b }),
      setUserType: action,
      setDefaultTheme: action,
      _apply: action,
    });
  }

  get palette(): AccentPalette {
    return paletteFor(this.themeUserType);
  }
  get primaryColor(): ArgbColor {
    return this.palette.primaryColor;
  }
  /** The accent's shade for text and for fills under white labels. */
  get primaryTextColor(): ArgbColor {
    return textShadeOf(this.palette.primaryColor);
  }
  get primaryLightColor(): ArgbColor {
    return this.palette.primaryLightColor;
  }
  get primaryLighterColor(): ArgbColor {
    return this.palette.primaryLighterColor;
  }
  get isCarerTheme(): boolean {
    return this.palette === ORANGE;
  }

  get themeData(): ThemeData {
    return buildThemeData(this.palette);
  }

  /** The auth service calls this with the type of every signed-in user it stores. */
  setUserType(type: UserType): void {
    this.themeUserType = type;
  }

  /** Back to the parents' palette; the sign-out flow calls it. */
  setDefaultTheme(): void {
    this.themeUserType = "PARENT";
  }

  /**
   * Writes the theme's custom properties on `target` (the document root by default) now, and
   * again after the next frame whenever the user type changes. Idempotent.
   */
  install(target: HTMLElement = document.documentElement): () => void {
    this._target = target;
    this._apply();
    if (!this._disposeReaction) {
      this._disposeReaction = reaction(
        () => this.themeUserType,
        () => {
          requestAnimationFrame(() => this._apply());
        },
      );
    }
    return () => this.uninstall();
  }

  uninstall(): void {
    this._disposeReaction?.();
    this._disposeReaction = undefined;
  }

  private _apply(): void {
    const target = this._target;
    if (!target) return;
    for (const [k, v] of Object.entries(this.themeData)) target.style.setProperty(k, v);
    target.dataset.themeUserType = this.isCarerTheme ? "carer" : "default";
    // The web form of the system-bar style: the browser's bars take the primary colour.
    target.ownerDocument
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute("content", cssColor(this.primaryColor));
    this.installCount += 1;
  }
}

export const lightTheme = LightTheme.instance;
