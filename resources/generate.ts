// Draws every image and the chime of the app from simple shapes, and writes them here (and
// the inline share icons into src/ui/shareIcons.ts, the favicon and the page's logo into
// public/). Run: npx tsx resources/generate.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { format, resolveConfig } from 'prettier';

/**
 * Red, green and blue run from 0 to 255, but alpha from 0 to 1.
 */
type RGBA = [number, number, number, number];
type Sdf = (x: number, y: number) => number;
type Paint = RGBA | ((x: number, y: number) => RGBA);

const OUT = __dirname;

/**
 * Takes the six-digit form only: "#a449ef" becomes 164, 73, 239. Alpha comes from the second
 * argument.
 */
function hex(color: string, alpha = 1): RGBA {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

const PURPLE = hex('#a449ef');
const VIOLET = hex('#5856d4');
const BLUE_LIGHT = hex('#8ca2e1');
const WHITE = hex('#ffffff');
const GRAY = hex('#9b9b9b');
const INK = hex('#1c1d26');

// ---- PNG ------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC of one byte value, worked out bit by bit from the lowest bit up. The
  // final >>> 0 is needed because JavaScript's ^ returns a signed number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  // The register starts as all ones and is inverted at the end, as PNG requires. Without >>> 0 the
  // result could be negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length, so it starts at byte 4 of the head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row is stored as it is, and compression is left to deflate. This byte is
    // why each row takes stride + 1 bytes.
    raw[y * (stride + 1)] = 0;
    // A view on the row's bytes; byteOffset keeps it right when rgba is itself part of a larger
    // buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing with signed distances (negative inside), anti-aliased by coverage --------

class Canvas {
  readonly px: Float32Array; // premultiplied RGBA, 0..1
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  /**
   * Paints one shape over what is already there, so the order of chained calls is the stacking
   * order. Shape and paint are both evaluated at pixel centres.
   */
  fill(shape: Sdf, paint: Paint, opacity = 1): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // Distance becomes coverage over a band one pixel wide: 0.5 at the edge, 0.3 at 0.2 pixels
        // outside, full from 0.5 inside. This holds only if shapes return distances in canvas
        // pixels, which is why the scaling helpers convert them back.
        const cover = Math.min(1, Math.max(0, 0.5 - shape(cx, cy)));
        if (cover <= 0) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(cx, cy) : paint;
        const alpha = a * cover * opacity;
        const i = (y * this.width + x) * 4;
        const keep = 1 - alpha;
        // Normal "over" blending. As the stored colours are already multiplied by alpha, all four
        // channels use the same formula with no division.
        this.px[i] = (r / 255) * alpha + this.px[i] * keep;
        this.px[i + 1] = (g / 255) * alpha + this.px[i + 1] * keep;
        this.px[i + 2] = (b / 255) * alpha + this.px[i + 2] * keep;
        this.px[i + 3] = alpha + this.px[i + 3] * keep;
      }
    }
    return this;
  }

  png(): Buffer {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      // Untouched pixels stay transparent black, and the division below never meets a zero alpha.
      if (a <= 0) continue;
      // PNG stores colour that is not premultiplied, so alpha is divided out again. White at half
      // coverage is held as 0.5 with alpha 0.5 and comes out as 255 with alpha 128.
      out[i] = Math.round((this.px[i] / a) * 255);
      out[i + 1] = Math.round((this.px[i + 1] / a) * 255);
      out[i + 2] = Math.round((this.px[i + 2] / a) * 255);
      out[i + 3] = Math.round(a * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring = (cx: number, cy: number, r: number, width: number): Sdf => {
  const c = circle(cx, cy, r);
  // The stroke is centred on the radius: r 40 with width 6 covers 37 to 43.
  return (x, y) => Math.abs(c(x, y)) - width / 2;
};

const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Sdf =>
  (x, y) => {
    // Symmetry folds the point into one corner, where qx and qy are measured from the centre of
    // the corner's arc. At the centre of a 10 × 10 square with r 2 both are -3, and the result is
    // -3 - 2 = -5, the true distance to the sides.
    const qx = Math.abs(x - (x0 + w / 2)) - w / 2 + r;
    const qy = Math.abs(y - (y0 + h / 2)) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/**
 * Half of the width falls outside the shape's edge, so an outlined shape is width / 2 larger on
 * each side.
 */
const outline =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Sdf =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // t is the nearest point along the segment, clamped to its ends, which gives round caps. For a
    // segment of zero length || 1 avoids 0 / 0, and the result is a dot.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };

/**
 * slice(1) shifts the list by one, so p is the end of a segment and points[i] its start. The round
 * caps overlap at each corner and make the joins round.
 */
const polyline = (points: number[][], width: number): Sdf =>
  union(...points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], width)));

const polygon =
  (points: number[][]): Sdf =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i and starts at the last point, so the edge that closes the polygon is included
    // without repeating the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Width 0 makes segment return the plain distance to the edge.
      d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y));
      // Each edge crossed by a ray from the point flips inside. Horizontal edges fail the first
      // comparison, so the division never has a zero divisor.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

function union(...shapes: Sdf[]): Sdf {
  // The nearest shape wins. With no shapes the distance is Infinity, which paints nothing.
  return (x, y) => shapes.reduce((d, s) => Math.min(d, s(x, y)), Infinity);
}
/**
 * Negating b turns it inside out, so the result is the part of a that lies outside b.
 */
const minus =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

/** A shape drawn on a 100 × 100 design grid, scaled to the canvas. */
function scaled(shape: Sdf, size: number): Sdf {
  const k = 100 / size;
  // Coordinates go to the grid and the distance comes back to pixels. At size 75, pixel 37.5 is
  // grid 50, and 4 grid units are 3 pixels. Without the division the soft edge would be wider or
  // narrower than one pixel, depending on size.
  return (x, y) => shape(x * k, y * k) / k;
}

function linear(from: RGBA, to: RGBA, x0: number, x1: number): (x: number, y: number) => RGBA {
  return (x) => {
    // Only x matters. Left of x0 and right of x1 the end colours continue unchanged, because t is
    // clamped.
    const t = Math.max(0, Math.min(1, (x - x0) / (x1 - x0)));
    return [0, 1, 2, 3].map((i) => from[i] + (to[i] - from[i]) * t) as RGBA;
  };
}

// ---- icons on the 100-unit grid ---------------------------------------------------------

const STROKE = 9;
/**
 * Icons in one colour each, with y growing downwards. ICONS refers to these keys by plain strings
 * that the types don't check; an unknown key throws once fill calls the shape.
 */
const glyphs: Record<string, Sdf> = {
  leftArrow: polyline(
    [
      [62, 20],
      [32, 50],
      [62, 80],
    ],
    STROKE,
  ),
  rightArrow: polyline(
    [
      [38, 20],
      [68, 50],
      [38, 80],
    ],
    STROKE,
  ),
  cross: union(segment(24, 24, 76, 76, STROKE), segment(76, 24, 24, 76, STROKE)),
  minus: union(ring(50, 50, 40, 6), segment(30, 50, 70, 50, STROKE)),
  plus: union(
    ring(50, 50, 40, 6),
    segment(30, 50, 70, 50, STROKE),
    segment(50, 30, 50, 70, STROKE),
  ),
  cart: union(
    polyline(
      [
        [10, 22],
        [24, 22],
        [34, 64],
        [78, 64],
      ],
      7,
    ),
    outline(
      polygon([
        [27, 32],
        [88, 32],
        [80, 56],
        [33, 56],
      ]),
      7,
    ),
    circle(40, 78, 7),
    circle(72, 78, 7),
  ),
  home: union(
    polyline(
      [
        [12, 50],
        [50, 16],
        [88, 50],
      ],
      8,
    ),
    polyline(
      [
        [24, 42],
        [24, 84],
        [76, 84],
        [76, 42],
      ],
      8,
    ),
    roundRect(43, 60, 14, 24, 3),
  ),
  calendar: union(
    outline(roundRect(14, 22, 72, 64, 8), 7),
    roundRect(14, 22, 72, 16, 6),
    segment(34, 12, 34, 28, 7),
    segment(66, 12, 66, 28, 7),
    ...[30, 50, 70].flatMap((x) => [circle(x, 54, 5), circle(x, 72, 5)]),
  ),
  info: union(ring(50, 50, 38, 7), circle(50, 31, 6), segment(50, 46, 50, 72, 9)),
  profile: union(
    circle(50, 34, 16),
    intersect(roundRect(20, 56, 60, 50, 26), (x, y) => y - 86),
  ),
  lock: union(
    roundRect(22, 44, 56, 44, 8),
    intersect(ring(50, 42, 18, 8), (x, y) => y - 44),
    segment(32, 30, 32, 46, 8),
    segment(68, 30, 68, 46, 8),
  ),
  edit: union(
    segment(28, 72, 70, 30, 14),
    polygon([
      [21, 70],
      [30, 79],
      [16, 84],
    ]),
    segment(78, 22, 74, 26, 14),
  ),
  idCard: union(
    outline(roundRect(10, 24, 80, 54, 8), 6),
    circle(32, 46, 8),
    segment(48, 42, 76, 42, 6),
    segment(48, 56, 70, 56, 6),
    segment(22, 64, 42, 64, 6),
  ),
  mobile: union(
    outline(roundRect(30, 10, 40, 80, 8), 7),
    circle(50, 78, 4),
    segment(44, 20, 56, 20, 4),
  ),
  downArrow2: union(
    ring(50, 50, 42, 5),
    polyline(
      [
        [30, 42],
        [50, 62],
        [70, 42],
      ],
      8,
    ),
  ),
  leftArrow2: union(
    ring(50, 50, 42, 5),
    polyline(
      [
        [58, 30],
        [38, 50],
        [58, 70],
      ],
      8,
    ),
  ),
  rightArrow2: union(
    ring(50, 50, 42, 5),
    polyline(
      [
        [42, 30],
        [62, 50],
        [42, 70],
      ],
      8,
    ),
  ),
  // The handset: a quarter of a thick ring with round pads at its ends.
  phone: union(
    intersect(ring(70, 30, 44, 13), (x, y) => Math.max(10 - x, x - 70, 30 - y, y - 90)),
    circle(27, 36, 10),
    circle(64, 73, 10),
  ),
};

function icon(name: string, glyph: string, color: RGBA, size = 75): void {
  const canvas = new Canvas(size, size).fill(scaled(glyphs[glyph], size), color);
  writeFileSync(join(OUT, `${name}.png`), canvas.png());
}

// ---- larger pictures ----------------------------------------------------------------------

/** A drop beside three bars: the brand mark, with no lettering. */
function logoShape(w: number, h: number): Sdf {
  const u = h / 100;
  const cx = w * 0.22;
  // The sides meet the round bottom at its tangent points, so the outline has no kink.
  const r = 28 * u;
  const cy = h * 0.6;
  // The angle at which lines from the tip touch the circle. The tip is 50 units above the centre
  // and the radius is 28, so cos is 0.56 at any size.
  const cos = r / (cy - h * 0.1);
  const sin = Math.sqrt(1 - cos * cos);
  const drop = union(
    circle(cx, cy, r),
    polygon([
      [cx - r * sin, cy - r * cos],
      [cx, h * 0.1],
      [cx + r * sin, cy - r * cos],
    ]),
  );
  // Takes y in hundredths of the height and len as a share of the width. The bars start at 42 % of
  // the width, so the longest ends at 90 %.
  const bar = (y: number, len: number) => roundRect(w * 0.42, y * u, w * len, 12 * u, 6 * u);
  return union(
    minus(drop, circle(cx + 8 * u, h * 0.62, 9 * u)),
    bar(30, 0.48),
    bar(50, 0.38),
    bar(70, 0.28),
  );
}

/**
 * The logo as SVG, from the same measures as logoShape: the page draws it before the app's
 * script has arrived, so it comes inline with the page rather than as a file to fetch.
 */
function logoSvg(w: number, h: number, displayWidth: number, displayHeight: number): string {
  // These measures repeat those in logoShape, and nothing links the two: a change to one has to be
  // made in the other, or the page's logo will differ from the images.
  const u = h / 100;
  const cx = w * 0.22;
  const r = 28 * u;
  const cy = h * 0.6;
  const cos = r / (cy - h * 0.1);
  const sin = Math.sqrt(1 - cos * cos);
  // One decimal keeps the markup short: 273.24 becomes "273.2".
  const n = (v: number) => String(Math.round(v * 10) / 10);
  const hole = { x: cx + 8 * u, y: h * 0.62, r: 9 * u };
  // Runs from the tip to the right tangent point, round the bottom by the long arc and back. The
  // hole needs two half arcs, since an arc that ends where it starts draws nothing; the evenodd
  // rule then cuts it out.
  const drop =
    `M${n(cx)} ${n(h * 0.1)}L${n(cx + r * sin)} ${n(cy - r * cos)}` +
    `A${n(r)} ${n(r)} 0 1 1 ${n(cx - r * sin)} ${n(cy - r * cos)}Z` +
    `M${n(hole.x + hole.r)} ${n(hole.y)}A${n(hole.r)} ${n(hole.r)} 0 1 0 ${n(hole.x - hole.r)} ${n(hole.y)}` +
    `A${n(hole.r)} ${n(hole.r)} 0 1 0 ${n(hole.x + hole.r)} ${n(hole.y)}Z`;
  const bar = (y: number, len: number) =>
    `<rect x="${n(w * 0.42)}" y="${n(y * u)}" width="${n(w * len)}" height="${n(12 * u)}" rx="${n(6 * u)}"/>`;
  // Drops alpha and pads each channel to two digits, without which a value such as 9 would shorten
  // the colour.
  const hexOf = (c: RGBA) =>
    '#' +
    c
      .slice(0, 3)
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('');
  // The gradient ends, 120 and 1120, are in viewBox units and match what main() uses for the
  // 1242-wide logo image; they don't follow w.
  return (
    `<svg width="${displayWidth}" height="${displayHeight}" viewBox="0 0 ${w} ${h}" aria-hidden="true">` +
    `<defs><linearGradient id="logo-gradient" gradientUnits="userSpaceOnUse" x1="120" y1="0" x2="1120" y2="0">` +
    `<stop offset="0" stop-color="${hexOf(PURPLE)}"/><stop offset="1" stop-color="${hexOf(BLUE_LIGHT)}"/>` +
    `</linearGradient></defs><g fill="url(#logo-gradient)">` +
    `<path fill-rule="evenodd" d="${drop}"/>${bar(30, 0.48)}${bar(50, 0.38)}${bar(70, 0.28)}</g></svg>`
  );
}

/** Puts the logo into the page's load screen, between its two marker comments. */
async function writePageLogo(): Promise<void> {
  const page = join(OUT, '..', 'public', 'index.html');
  const html = readFileSync(page, 'utf8');
  const marked = /(<!-- logo: drawn by resources\/generate\.ts -->)[\s\S]*?(<!-- \/logo -->)/;
  // replace() would return the page unchanged if the markers were gone, so this is checked first.
  if (!marked.test(html)) throw new Error('public/index.html has lost its logo markers');
  // As the load screen draws it: 138 × 75 points.
  const svg = logoSvg(1242, 657, 138, 75);
  // Both markers are written back, which lets the next run find the spot again. The replacer is a
  // function so that no "$" in the text is read as a pattern.
  const drawn = html.replace(marked, (_all, open, close) => `${open}${svg}${close}`);
  // Laid out as the formatter would, so the page stays as checked in.
  const options = { ...(await resolveConfig(page)), filepath: page };
  // The formatter chooses its parser from the filepath option.
  writeFileSync(page, await format(drawn, options));
}

/** The web app's favicon: the logo's drop, in its gradient, at the sizes browsers ask for. */
function favicon(): void {
  const sizes = [16, 32, 48];
  const pngs = sizes.map((size) => {
    // The drop of a logo as tall as the icon, moved to its middle.
    const drop = logoShape(size * 3, size);
    // In a logo three times as wide as tall the drop's centre lies at 0.66 of the size, so it has
    // to move left by 0.16: for 32 pixels, 5.12 brings it from 21.12 to 16.
    const dx = size * 0.22 * 3 - size / 2;
    const shape: Sdf = (x, y) => drop(x + dx, y + size * 0.01);
    // The drop spans 0.22 to 0.78 of the width, so nearly the whole gradient shows in it.
    const paint = linear(PURPLE, BLUE_LIGHT, size * 0.2, size * 0.8);
    return new Canvas(size, size).fill(shape, paint).png();
  });
  // ICO: a directory of entries, each pointing at a PNG.
  const head = Buffer.alloc(6 + 16 * sizes.length);
  // Type 1 marks an icon. The reserved bytes before it stay 0 from alloc.
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(sizes.length, 4);
  // Image data starts right after the directory: 6 + 3 × 16 = 54.
  let offset = head.length;
  sizes.forEach((size, i) => {
    const at = 6 + 16 * i;
    // Width and height have one byte each, so sizes here must stay below 256.
    head[at] = size;
    head[at + 1] = size;
    head.writeUInt16LE(1, at + 4);
    head.writeUInt16LE(32, at + 6);
    head.writeUInt32LE(pngs[i].length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    // Offsets count from the start of the file and assume that the images follow in this same
    // order, as the concat below does.
    offset += pngs[i].length;
  });
  writeFileSync(join(OUT, '..', 'public', 'favicon.ico'), Buffer.concat([head, ...pngs]));
}

function logo(name: string, w: number, h: number, paint: Paint, opacity = 1): void {
  writeFileSync(
    join(OUT, `${name}.png`),
    new Canvas(w, h).fill(logoShape(w, h), paint, opacity).png(),
  );
}

function cardLogo(
  name: string,
  w: number,
  h: number,
  background: RGBA,
  mark: Sdf,
  markColor: RGBA,
): void {
  // The mark is in canvas pixels, not on the 100-unit grid. The plate stays 1 pixel inside the
  // canvas, leaving room for its soft edge.
  const canvas = new Canvas(w, h)
    .fill(roundRect(1, 1, w - 2, h - 2, 10), background)
    .fill(mark, markColor);
  writeFileSync(join(OUT, `${name}.png`), canvas.png());
}

// ---- the native app's own artwork (launcher icons, notification icon) --------------------

const NATIVE_OUT = join(OUT, 'native');
/**
 * Height over width, the inverse of how the prebuild test's constant of the same name is formed.
 */
const LOGO_RATIO = 657 / 1242;

/** The brand mark `width` wide, centred on a `size` square canvas. */
function centredLogo(size: number, width: number): Sdf {
  const height = width * LOGO_RATIO;
  const mark = logoShape(width, height);
  const ox = (size - width) / 2;
  const oy = (size - height) / 2;
  // Moving a shape right means subtracting from x. For size 1024 and width 720 the mark is about
  // 381 tall, offset by 152 and 321.6.
  return (x, y) => mark(x - ox, y - oy);
}

/** The logo's own gradient, laid over a mark `width` wide centred on a `size` canvas. */
function centredGradient(size: number, width: number): Paint {
  // Scales the gradient's ends with the mark. For 1024 and 720, k is about 0.58 and the colours
  // run from about 221.6 to 801.3. Both arguments must match those given to centredLogo, or the
  // gradient slides off the mark.
  const k = width / 1242;
  const ox = (size - width) / 2;
  return linear(PURPLE, BLUE_LIGHT, ox + 120 * k, ox + 1120 * k);
}

function nativeArtwork(): void {
  mkdirSync(NATIVE_OUT, { recursive: true });
  // A constant distance of -1 counts as fully inside, so the fill reaches every pixel with no soft
  // border.
  const everywhere: Sdf = () => -1;
  // The store icon: opaque (iOS refuses transparency), white like the load screen.
  writeFileSync(
    join(NATIVE_OUT, 'icon.png'),
    new Canvas(1024, 1024)
      .fill(everywhere, WHITE)
      .fill(centredLogo(1024, 720), centredGradient(1024, 720))
      .png(),
  );
  // Android's adaptive icon: the launcher crops to a shape inside the middle 66 %, so the
  // mark (its diagonal included) stays within that circle; the white comes from the config.
  writeFileSync(
    join(NATIVE_OUT, 'adaptive_icon.png'),
    new Canvas(1024, 1024).fill(centredLogo(1024, 580), centredGradient(1024, 580)).png(),
  );
  // Android draws the small notification icon from its alpha alone: white on transparent.
  writeFileSync(
    join(NATIVE_OUT, 'notification_icon.png'),
    new Canvas(96, 96).fill(centredLogo(96, 88), WHITE).png(),
  );
}

/** Tutorial pictures: line drawings in near-black on a 960 × 780 canvas. */
function picture(name: string, shape: (u: number) => Sdf): void {
  const w = 960;
  const h = 780;
  const u = h / 100; // 100 units tall, centred
  const ox = (w - 100 * u) / 2;
  const sdf = shape(u);
  // Here u is 7.8 and ox is 90, so pixel x 480 is grid 50. Multiplying by u turns the distance
  // back into pixels for fill.
  const canvas = new Canvas(w, h).fill((x, y) => sdf((x - ox) / u, y / u) * u, INK);
  writeFileSync(join(OUT, `${name}.png`), canvas.png());
}

const LINE = 3.2;
/**
 * The keys are the output file names. Widths are in grid units: LINE is about 25 pixels on the
 * finished picture.
 */
const pictures: Record<string, () => Sdf> = {
  image_form_black: () =>
    union(
      outline(roundRect(24, 10, 52, 80, 4), LINE),
      ...[28, 44, 60].map((y) => outline(roundRect(32, y, 36, 9, 2), LINE * 0.8)),
      outline(roundRect(32, 75, 7, 7, 1.5), LINE * 0.8),
      polyline(
        [
          [33.5, 78.5],
          [35.5, 80.5],
          [38.5, 76],
        ],
        LINE * 0.7,
      ),
      segment(44, 78.5, 66, 78.5, LINE * 0.8),
    ),
  image_shopcart_black: () =>
    union(
      polyline(
        [
          [8, 24],
          [22, 24],
          [33, 68],
          [82, 68],
        ],
        LINE,
      ),
      outline(
        polygon([
          [25, 34],
          [92, 34],
          [84, 60],
          [31, 60],
        ]),
        LINE,
      ),
      segment(45, 34, 47, 60, LINE * 0.7),
      segment(62, 34, 62, 60, LINE * 0.7),
      segment(78, 34, 76, 60, LINE * 0.7),
      ring(40, 80, 6, LINE),
      ring(74, 80, 6, LINE),
    ),
  image_calendar_black: () =>
    union(
      outline(roundRect(14, 18, 72, 68, 5), LINE),
      segment(14, 34, 86, 34, LINE),
      segment(32, 10, 32, 24, LINE),
      segment(68, 10, 68, 24, LINE),
      ...[26, 42, 58, 74].flatMap((x) => [48, 62, 76].map((y) => circle(x, y, 2.6))),
      ring(58, 62, 6, LINE * 0.7),
    ),
  image_door_black: () =>
    union(
      outline(roundRect(28, 8, 44, 84, 2), LINE),
      outline(roundRect(34, 14, 32, 30, 1.5), LINE * 0.7),
      outline(roundRect(34, 52, 32, 34, 1.5), LINE * 0.7),
      circle(62, 50, 2.8),
      segment(16, 92, 84, 92, LINE),
    ),
  image_cash_black: () =>
    union(
      outline(roundRect(8, 26, 64, 36, 3), LINE),
      ring(40, 44, 9, LINE),
      circle(18, 34, 2),
      circle(62, 54, 2),
      ...[76, 68, 60].map((y) => outline(roundRect(66, y, 26, 7, 3.5), LINE * 0.8)),
    ),
};

// ---- sound ----------------------------------------------------------------------------------

function chime(): Buffer {
  const rate = 22050;
  const seconds = 0.7;
  // One 16-bit sample per step, hence two bytes each in the buffer.
  const n = Math.floor(rate * seconds);
  const data = Buffer.alloc(n * 2);
  const notes = [
    { start: 0, freq: 1046.5 },
    { start: 0.12, freq: 1568 },
  ];
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    let s = 0;
    for (const { start, freq } of notes) {
      const dt = t - start;
      // A note is silent before its start; the second joins while the first is still ringing.
      if (dt < 0) continue;
      // A 5 ms rise avoids a click at the start, then the note decays to about 5 % after half a
      // second.
      const env = Math.min(1, dt / 0.005) * Math.exp(-dt * 6);
      // The second sine is one octave up at 0.3 of the strength.
      s += env * (Math.sin(2 * Math.PI * freq * dt) + 0.3 * Math.sin(4 * Math.PI * freq * dt));
    }
    // Brings the last 50 ms down to zero, since cutting off a note that still rings would click.
    const fade = Math.min(1, (seconds - t) / 0.05);
    // Two notes peak at no more than 2 × 1.3 × 0.35 = 0.91, so the clamp takes effect only if
    // notes are added or made louder. It matters because writeInt16LE throws on values out of
    // range.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s * 0.35 * fade)) * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  // Bytes per second: 22050 samples of 2 bytes.
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// ---- share icons (inline data) ---------------------------------------------------------------

function shareIcon(background: RGBA, mark: Sdf, round = false): string {
  const size = 60;
  const base = round ? circle(30, 30, 29.5) : roundRect(0.5, 0.5, 59, 59, 12);
  // The base is drawn in pixels, while the mark comes on the 100-unit grid and is scaled down to
  // 60.
  const canvas = new Canvas(size, size).fill(base, background).fill(scaled(mark, size), WHITE);
  return 'data:image/png;base64,' + canvas.png().toString('base64');
}

function writeShareIcons(): void {
  // The keys become the names exported by the generated module, so renaming one breaks its
  // importers.
  const icons: Record<string, string> = {
    FACEBOOK_ICON: shareIcon(
      hex('#3b5998'),
      union(
        circle(50, 36, 14),
        intersect(roundRect(24, 56, 52, 44, 22), (x, y) => y - 82),
      ),
    ),
    TWITTER_ICON: shareIcon(
      hex('#1da1f2'),
      union(
        roundRect(18, 24, 64, 40, 14),
        polygon([
          [32, 60],
          [30, 80],
          [48, 62],
        ]),
      ),
    ),
    WHATSAPP_ICON: shareIcon(hex('#25d366'), glyphs.phone, true),
    EMAIL_ICON: shareIcon(
      hex('#d35454'),
      minus(
        roundRect(16, 28, 68, 46, 6),
        outline(
          polygon([
            [14, 26],
            [50, 56],
            [86, 26],
          ]),
          6,
        ),
      ),
    ),
    CLIPBOARD_ICON: shareIcon(
      hex('#666666'),
      union(
        outline(roundRect(24, 20, 52, 64, 6), 7),
        roundRect(38, 14, 24, 14, 5),
        segment(36, 46, 64, 46, 6),
        segment(36, 62, 58, 62, 6),
      ),
    ),
    MORE_ICON: shareIcon(
      hex('#9b9b9b'),
      union(circle(26, 50, 8), circle(50, 50, 8), circle(74, 50, 8)),
    ),
  };
  const lines = [
    '// Generated by resources/generate.ts: 60 × 60 PNG icons held inline as data.',
    ...Object.entries(icons).map(([name, uri]) => `export const ${name} =\n  '${uri}';`),
    '',
  ];
  // Replaces the module as a whole; edits made by hand there are lost on the next run.
  writeFileSync(join(OUT, '..', 'src', 'ui', 'shareIcons.ts'), lines.join('\n'));
}

// ---- the table ---------------------------------------------------------------------------

const ICONS: [string, string, RGBA, number?][] = [
  ['icon_left_arrow_violet', 'leftArrow', VIOLET],
  ['icon_left_arrow_purple', 'leftArrow', PURPLE],
  ['icon_left_arrow_white', 'leftArrow', WHITE],
  ['icon_right_arrow_purple', 'rightArrow', PURPLE],
  ['icon_cross_white', 'cross', WHITE],
  ['icon_cross_gray', 'cross', GRAY],
  ['icon_cross_purple', 'cross', PURPLE],
  ['icon_minus_gray', 'minus', GRAY],
  ['icon_plus_gray', 'plus', GRAY],
  ['icon_shopcart_white', 'cart', WHITE],
  ['icon_shopcart_purple', 'cart', PURPLE],
  ['icon_home_purple', 'home', PURPLE],
  ['icon_calendar_purple', 'calendar', PURPLE],
  ['icon_info_purple', 'info', PURPLE],
  ['perfil_purple', 'profile', PURPLE],
  ['icon_lock_purple', 'lock', PURPLE],
  ['telefono_gray', 'phone', GRAY],
  ['icon_edit_purple', 'edit', PURPLE],
  ['cedula_purple', 'idCard', PURPLE],
  ['telefono_purple', 'phone', PURPLE],
  ['celular_purple', 'mobile', PURPLE],
  ['icon_down_arrow_2_purple', 'downArrow2', PURPLE, 72],
  ['icon_left_arrow_2_purple', 'leftArrow2', PURPLE, 72],
  ['icon_right_arrow_2_purple', 'rightArrow2', PURPLE, 72],
];

async function main(): Promise<void> {
  // Rows without a size pass undefined, which selects icon()'s default of 75.
  for (const [name, glyph, color, size] of ICONS) icon(name, glyph, color, size);

  // The prebuild test measures this file to learn the proportions that the native images must
  // keep.
  logo('logo_zafi_gradient', 1242, 657, linear(PURPLE, BLUE_LIGHT, 120, 1120));
  logo('logo_zafi_white_opacity', 405, 219, WHITE, 0.6);
  favicon();

  cardLogo(
    'logo_visa',
    186,
    72,
    hex('#1a3c8f'),
    union(
      polyline(
        [
          [40, 24],
          [62, 50],
          [84, 24],
        ],
        8,
      ),
      segment(100, 50, 150, 50, 8),
    ),
    WHITE,
  );
  cardLogo(
    'logo_mastercard',
    114,
    72,
    hex('#2b2b33'),
    union(ring(44, 36, 18, 8), ring(70, 36, 18, 8)),
    hex('#f29b1d'),
  );
  // Three columns and two rows of small plates: left edges at 18, 37 and 56, tops at 20 and 38.
  cardLogo(
    'logo_american_express',
    90,
    72,
    hex('#2e77bc'),
    union(
      ...[0, 1, 2].flatMap((i) =>
        [0, 1].map((j) => roundRect(18 + i * 19, 20 + j * 18, 15, 14, 3)),
      ),
    ),
    WHITE,
  );
  cardLogo(
    'logo_diners_club',
    90,
    72,
    hex('#0c4a7d'),
    union(ring(45, 36, 20, 6), segment(45, 20, 45, 52, 6)),
    WHITE,
  );

  for (const [name, shape] of Object.entries(pictures)) picture(name, shape);

  writeFileSync(join(OUT, 'zafi_short.wav'), chime());
  writeShareIcons();
  nativeArtwork();
  await writePageLogo();
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting exitCode instead of calling exit lets the error finish printing and still reports
  // failure to the calling script.
  process.exitCode = 1;
});
