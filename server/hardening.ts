import { createHash } from 'node:crypto';
import type http from 'node:http';

// The headers that make the web host hard to turn against the customer: what a page may load,
// run and connect to, who may frame it, what a referrer shows and which device features a page
// may ask for.

/** On every answer, the API's too: a JSON answer is never read as a page or a script. */
export const COMMON_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

// Features the app never uses, denied to the page and to anything it frames. Only names that
// browsers know: an unknown one is reported on the console.
const DENIED_FEATURES = [
  'accelerometer',
  'bluetooth',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

export const PERMISSIONS_POLICY = DENIED_FEATURES.map((f) => `${f}=()`).join(', ');

export function setCommonHeaders(res: http.ServerResponse): void {
  for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// An empty style element is what a style sheet filled through the CSS object model starts as.
const EMPTY = sha256('');

/** The hashes of the inline scripts and styles of `html`, as a policy names them. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const of = (tag: string, keep: (attrs: string) => boolean) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => keep(m[1] ?? ''))
      .map((m) => sha256(m[2]));
  return {
    // A script with a src loads from it.
    scripts: of('script', (attrs) => !/\ssrc\s*=/i.test(attrs)),
    styles: [...of('style', () => true), EMPTY],
  };
}

const unique = (list: string[]) => [...new Set(list)].join(' ');

/**
 * The app page's policy: everything from its own origin (and the shop's, where it talks to it),
 * inline scripts and styles only by their hash, never framed.
 */
export function appPagePolicy(html: string, shopOrigin: string | null): string {
  const { scripts, styles } = inlineHashes(html);
  const shop = shopOrigin ? [shopOrigin] : [];
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...scripts])}`,
    `style-src ${unique(["'self'", ...styles])}`,
    `connect-src ${unique(["'self'", ...shop])}`,
    `img-src ${unique(["'self'", 'data:', 'blob:', ...shop])}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    // The policies page, shown inside the app.
    `frame-src ${unique(["'self'", ...shop])}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * A page of the shop's own made to be shown inside the app (the privacy policy): nothing but its
 * inline styles, and framed only by the app, here or on the development server.
 */
export function framedPagePolicy(html: string, appOrigins: string[]): string {
  const { styles } = inlineHashes(html);
  return [
    "default-src 'none'",
    `style-src ${styles.length ? styles.join(' ') : "'none'"}`,
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${unique(["'self'", ...appOrigins])}`,
  ].join('; ');
}

/** The headers of an HTML page with the policy `csp`. */
export const pageHeaders = (csp: string): Record<string, string> => ({
  'Content-Security-Policy': csp,
  'Permissions-Policy': PERMISSIONS_POLICY,
});

/** The origin of a configured address ("https://shop.example/x" -> "https://shop.example"). */
export function originOfAddress(address: string | undefined | null): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
