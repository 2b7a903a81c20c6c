import type { CSSProperties } from "react";

/** The bundled web-font families, with the weights the app ships. */
const FAMILIES: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
};

export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
}

/** The CSS font stack of a bundled family; an unknown family is an error. */
export function fontFamily(family: string): string {
  const stack = FAMILIES[family];
  if (stack === undefined) throw new Error(`No font family by name '${family}' was found.`);
  return stack;
}

/** A text style of a named family, as CSS properties. */
export function textStyle(family: string, style: Omit<TextStyle, "fontFamily"> = {}): CSSProperties {
  return {
    fontFamily: fontFamily(family),
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.color !== undefined ? { color: style.color } : {}),
  };
}

/** A configured text style; without a family it inherits the surrounding one. */
export function toCss(style: TextStyle): CSSProperties {
  if (style.fontFamily !== undefined) return textStyle(style.fontFamily, style);
  return {
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.color !== undefined ? { color: style.color } : {}),
  };
}
