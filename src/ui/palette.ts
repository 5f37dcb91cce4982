// Named colours; screens refer to these instead of repeating values.
export const GRAY_LIGHT = '#f8f8f9';
export const GRAY_MID = '#808080';
export const GRAY_DARK = '#666666';
export const BLUE_LIGHT = '#8ca2e1';
export const BLUE_MID = '#4f65af';
export const BLUE_DARK = '#52586b';
export const GREEN_LIGHT = '#5cdead';
export const GREEN_LIME = '#a9d27c';
export const RED_LIGHT = '#ff7774';
export const BLUE_DARK_V2 = '#1c1d26';
/**
 * BLUE_DARK_V2 at 20% opacity: #1c1d26 is 28, 29, 38 in decimal, so the two have to change
 * together.
 */
export const BLUE_DARK_V2_A = 'rgba(28, 29, 38, 0.2)';
export const YELLOW = '#faab54';
export const RED = '#ef3b68';
export const GREEN = '#72c6a4';
export const WHITE = '#ffffff';
// Written with 255: a channel above 255 is clamped anyway, and strict parsers reject it.
export const WHITE_OPACITY = 'rgba(255, 255, 255, 0.6)';
export const AQUA_GREEN = '#00ffff';
export const RED_V2 = '#ff564c';
export const BLUE_V3 = '#5856d4';
export const PURPLE = '#a449ef';
export const GRAY_V3 = '#919191';
export const GRAY_LIGHT_V3 = '#ebebeb';
export const BLUE_OPACITY = 'rgba(23, 14, 52, 0.4)';
export const PLACEHOLDER_TEXT_COLOR = 'rgba(23, 14, 52, 0.4)';
/**
 * Same value as BLUE_V3, but a separate constant: changing one leaves the other as it was.
 */
export const PURPLE_2 = '#5856d4';
export const GRAY_LIGHT_V4 = '#9b9b9b';
export const GRAY_MID_V4 = '#666666';
export const GRAY_DARK_V4 = '#4a4a4a';

/**
 * `as const` keeps each value's literal type and makes the properties read-only to the compiler;
 * the object is not frozen at run time. A new colour must be listed here too before its name
 * counts as a PaletteName.
 */
export const palette = {
  GRAY_LIGHT,
  GRAY_MID,
  GRAY_DARK,
  BLUE_LIGHT,
  BLUE_MID,
  BLUE_DARK,
  GREEN_LIGHT,
  GREEN_LIME,
  RED_LIGHT,
  BLUE_DARK_V2,
  BLUE_DARK_V2_A,
  YELLOW,
  RED,
  GREEN,
  WHITE,
  WHITE_OPACITY,
  AQUA_GREEN,
  RED_V2,
  BLUE_V3,
  PURPLE,
  GRAY_V3,
  GRAY_LIGHT_V3,
  BLUE_OPACITY,
  PLACEHOLDER_TEXT_COLOR,
  PURPLE_2,
  GRAY_LIGHT_V4,
  GRAY_MID_V4,
  GRAY_DARK_V4,
} as const;

/**
 * Derived from the object's keys, so a misspelt name fails to compile.
 */
export type PaletteName = keyof typeof palette;
