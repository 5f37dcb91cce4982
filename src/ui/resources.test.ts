// The drawn files must keep the pixel sizes the screens lay them out by.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as shareIcons from './shareIcons';

/**
 * Two levels up from this folder, then into `resources`.
 */
const DIR = join(__dirname, '..', '..', 'resources');

/**
 * Reads the size from the header alone. After the 8 signature bytes come the first chunk's length
 * and type, 4 bytes each, so width sits at byte 16 and height at 20, both big-endian.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Splitting on whitespace also swallows the line breaks; the text starts right after the backtick,
 * so no empty name appears.
 */
const icons75 =
  `icon_left_arrow_violet icon_left_arrow_purple icon_left_arrow_white icon_right_arrow_purple
  icon_cross_white icon_cross_gray icon_cross_purple icon_minus_gray icon_plus_gray icon_shopcart_white
  icon_shopcart_purple icon_home_purple icon_calendar_purple icon_info_purple perfil_purple icon_lock_purple
  telefono_gray icon_edit_purple cedula_purple telefono_purple celular_purple`
    .split(/\s+/)
    .map((name): [string, number, number] => [name, 75, 75]);

it.each<[string, number, number]>([
  ['logo_zafi_gradient', 1242, 657],
  ['logo_zafi_white_opacity', 405, 219],
  ...icons75,
  ['logo_visa', 186, 72],
  ['logo_mastercard', 114, 72],
  ['logo_american_express', 90, 72],
  ['logo_diners_club', 90, 72],
  ...['form', 'shopcart', 'calendar', 'door', 'cash'].map((name): [string, number, number] => [
    `image_${name}_black`,
    960,
    780,
  ]),
  ['icon_down_arrow_2_purple', 72, 72],
  ['icon_left_arrow_2_purple', 72, 72],
  ['icon_right_arrow_2_purple', 72, 72],
])('%s.png is %i x %i', (name, width, height) => {
  expect(pngSize(readFileSync(join(DIR, `${name}.png`)))).toEqual([width, height]);
});

// The full list of exports is compared, so adding or renaming an icon means updating it here.
it('holds the six share icons as 60 x 60 PNG data', () => {
  const uris = Object.entries(shareIcons);
  expect(uris.map(([name]) => name).sort()).toEqual([
    'CLIPBOARD_ICON',
    'EMAIL_ICON',
    'FACEBOOK_ICON',
    'MORE_ICON',
    'TWITTER_ICON',
    'WHATSAPP_ICON',
  ]);
  for (const [, uri] of uris) {
    // Base64 contains no comma, so the split yields exactly the prefix and the data.
    const [head, data] = uri.split(',');
    expect(head).toBe('data:image/png;base64');
    expect(pngSize(Buffer.from(data, 'base64'))).toEqual([60, 60]);
  }
});

it('has a short chime as PCM wave', () => {
  const wav = readFileSync(join(DIR, 'zafi_short.wav'));
  expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
  expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
  // Data size over bytes per second gives the length: 44100 / 88200 would be 0.5 s. The fixed
  // offsets hold for the plain 44-byte header, with the data chunk directly after a 16-byte format
  // chunk.
  const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
  expect(seconds).toBeGreaterThan(0.2);
  expect(seconds).toBeLessThan(2);
});
