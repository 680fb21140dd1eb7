/** A text style; an attribute left out takes the app's default typography. */
export interface TextStyle {
  color: string;
  size?: number;
  weight?: number;
}

export interface ThemeData {
  dark: boolean;
  primary: string;
  /** The foreground of texts and icons. */
  canvas: string;
  /** The inverse of the canvas colour. */
  indicator: string;
  background: string;
  appBarBackground: string;
  primaryIcon: string;
  secondary: string;
  splash: string;
  error: string;
  /** The accent where it is text on the screen's background: a darker green where the accent would be too faint. */
  accentText: string;
  /** The accent as the fill under white text (the month band, today's row), dark enough for it in both themes. */
  accentFill: string;
  /** The label of the tab not selected. */
  unselectedTab: string;
  /** The date column of the month table, the foreground faded. */
  fadedDate: string;
  text: {
    headlineSmall: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
  };
}

export const accent = "#20A061";
/** The accent's hue darkened until text in it, and white text on it, reads at 4.5:1 on a light screen. */
const readableAccent = "#1A8450";
const grey = "#A7A4B6";
/** The grey's hue darkened to 4.5:1 on a light screen. */
const readableGrey = "#75708C";

function textTheme(foreground: string): ThemeData["text"] {
  return {
    headlineSmall: { color: "#FFFFFF", weight: 700 },
    titleMedium: { color: grey, size: 14 },
    titleSmall: { color: "#FFFFFF", size: 14 },
    bodyLarge: { color: foreground, size: 18, weight: 700 },
    bodyMedium: { color: foreground, size: 18, weight: 700 },
  };
}

export const AppTheme = {
  getLightTheme(): ThemeData {
    return {
      dark: false,
      primary: accent,
      canvas: "#000000",
      indicator: "#FFFFFF",
      background: "#FAFAFA",
      appBarBackground: "#FFFFFF",
      primaryIcon: grey,
      secondary: grey,
      splash: "#FFFFFF",
      error: "#D32F2F",
      accentText: readableAccent,
      accentFill: readableAccent,
      unselectedTab: readableGrey,
      // Half of black is too faint on the light screen; 55 % is the nearest that reads at 4.5:1.
      fadedDate: "rgba(0, 0, 0, 0.55)",
      text: textTheme("#000000"),
    };
  },
  getDarkTheme(): ThemeData {
    return {
      dark: true,
      primary: accent,
      canvas: "#FFFFFF",
      indicator: "#000000",
      background: "#121212",
      appBarBackground: "#1F1F1F",
      primaryIcon: "#FFFFFF",
      secondary: "#64FFDA",
      splash: "#2A2A2A",
      error: "#CF6679",
      accentText: accent,
      accentFill: readableAccent,
      unselectedTab: grey,
      fadedDate: "rgba(255, 255, 255, 0.5)",
      text: textTheme("#FFFFFF"),
    };
  },
};

/** The theme as CSS custom properties, for the app's own styles and Ionic's. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    "--app-primary": theme.primary,
    "--app-canvas": theme.canvas,
    "--app-indicator": theme.indicator,
    "--app-background": theme.background,
    "--app-appbar-background": theme.appBarBackground,
    "--app-primary-icon": theme.primaryIcon,
    "--app-secondary": theme.secondary,
    "--app-splash": theme.splash,
    "--app-error": theme.error,
    "--app-accent-text": theme.accentText,
    "--app-accent-fill": theme.accentFill,
    "--app-unselected-tab": theme.unselectedTab,
    "--app-faded-date": theme.fadedDate,
    "--ion-color-primary": theme.primary,
    "--ion-background-color": theme.background,
    "--ion-text-color": theme.canvas,
    "--ion-toolbar-background": theme.appBarBackground,
    "--ion-toolbar-color": theme.canvas,
    "--ion-item-background": theme.background,
  };
  for (const [name, style] of Object.entries(theme.text)) {
    const key = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    vars[`--app-${key}-color`] = style.color;
    if (style.size) vars[`--app-${key}-size`] = `${style.size / 16}rem`;
    if (style.weight) vars[`--app-${key}-weight`] = String(style.weight);
  }
  return vars;
}
