// Node and web: no density correction (the factor table gives 1 for these).
export type DisplayMetrics = { os: string | null; pixelRatio: number };

export function readDisplayMetrics(): DisplayMetrics {
  return { os: null, pixelRatio: 1 };
}
