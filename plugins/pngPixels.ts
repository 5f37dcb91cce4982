// Just enough of a PNG reader to look at generated icons: 8-bit grey, RGB, grey+alpha or RGBA,
// not interlaced (what the image tools of the native build write).
import { inflateSync } from 'node:zlib';

export type Png = {
  width: number;
  height: number;
  hasAlpha: boolean;
  /** [r, g, b, a] of one pixel, 0..255. */
  pixel(x: number, y: number): [number, number, number, number];
};

/**
 * Samples per pixel for each colour type. Type 3 (palette) is absent, so its lookup gives
 * undefined and readPng throws.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function readPng(bytes: Buffer): Png {
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('unsupported PNG layout');
      colorType = body[9];
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // A chunk is 4 bytes of length, 4 of type, the data, then a 4-byte CRC; length counts the data
    // alone, hence the extra 12.
    offset += length + 12;
  }
  const channels = CHANNELS[colorType];
  if (!channels) throw new Error('unsupported PNG colour type ' + colorType);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Inflated rows are stride + 1 bytes apart because a filter byte leads each one; out keeps
    // only the samples.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Predictors come from out, which holds bytes already decoded, so rows and bytes must be
      // handled in ascending order. Neighbours beyond the image edge count as 0.
      const left = i >= channels ? out[y * stride + i - channels] : 0;
      const up = y > 0 ? out[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        // Ties prefer left, then up. With left 10, up 20, upLeft 15: p is 15, the distances are 5,
        // 5 and 0, so upLeft wins.
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at one byte: 200 + 100 gives 44.
      out[y * stride + i] = (line[i] + predictor) & 255;
    }
  }
  return {
    width,
    height,
    hasAlpha: colorType === 4 || colorType === 6,
    pixel(x, y) {
      const i = y * stride + x * channels;
      const grey = channels <= 2;
      const r = out[i];
      const g = grey ? r : out[i + 1];
      const b = grey ? r : out[i + 2];
      // The last channel is alpha for 4 and 2 channels; otherwise the pixel is opaque.
      const a = channels === 4 ? out[i + 3] : channels === 2 ? out[i + 1] : 255;
      return [r, g, b, a];
    },
  };
}
