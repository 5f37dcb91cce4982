/*
 * Reads the platform name and pixel ratio that dimension.ts corrects by.
 */
import { PixelRatio, Platform } from 'react-native';

export type DisplayMetrics = { os: string | null; pixelRatio: number };

export function readDisplayMetrics(): DisplayMetrics {
  return { os: Platform.OS, pixelRatio: PixelRatio.get() };
}
