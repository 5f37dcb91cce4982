import type http from 'node:http';

import { send, sendJson } from './http';
import { placeholderPng } from './png';
import type { DB } from './schema';
import { BANNER_IMAGES } from './seed';
import { IMMUTABLE } from './staticFiles';

// Product and banner pictures: drawn once per name the catalogue knows, then kept. A picture
// is drawn from its name alone, so a name always means the same picture: browsers keep it.

export const IMAGE_PATH = /^\/theme\/Borkam\/img\/(productos|banners)\/([A-Za-z0-9._-]+)$/;

export type ImageKind = 'productos' | 'banners';

export function createImages(db: DB) {
  const images = new Map<string, Buffer>();
  return function handleImage(res: http.ServerResponse, kind: ImageKind, file: string): number {
    const known =
      kind === 'productos'
        ? !!db.prepare('SELECT 1 FROM products WHERE imagen = ?').get(file)
        : BANNER_IMAGES.includes(file.replace(/\.png$/, ''));
    if (!known) return (sendJson(res, 404, { response: false, msg: 'Imagen no encontrada' }), 404);
    const key = `${kind}/${file}`;
    let png = images.get(key);
    if (!png) {
      png = kind === 'productos' ? placeholderPng(file) : placeholderPng(file, 640, 365);
      images.set(key, png);
    }
    send(res, 200, png, 'image/png', { 'Cache-Control': IMMUTABLE });
    return 200;
  };
}
