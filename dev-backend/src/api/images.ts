// Stored pictures: GET /public/... answers the photos that the app uploaded (kept as sent)
// and draws the seeded ones as small PNGs, each in its own colour.

import { deflateSync } from 'node:zlib';
import type { Router } from '../router';
import type { DevState } from '../state';
import { badRequest, handle, notFound } from './http';

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h % 360;
}

function rgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A square PNG: a disc on a plain background, coloured after `seed`. */
export function drawPng(seed: string, size = 96): Buffer {
  const h = hue(seed);
  const back = rgb(h, 0.45, 0.55);
  const front = rgb((h + 180) % 360, 0.5, 0.85);
  const rows: Buffer[] = [];
  const r = size * 0.3;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3); // filter byte 0, then RGB
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < r * r;
      const [R, G, B] = inside ? front : back;
      row[1 + x * 3] = R;
      row[2 + x * 3] = G;
      row[3 + x * 3] = B;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The kind of picture in `bytes`, by its signature; null when it is no picture we keep. */
export function imageType(bytes: Buffer): { contentType: string; ext: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { contentType: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', ext: 'jpg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { contentType: 'image/gif', ext: 'gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { contentType: 'image/webp', ext: 'webp' };
  }
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp')
    return { contentType: 'image/heic', ext: 'heic' };
  return null;
}

/** Registers a seeded picture at a stored path ("public/..."), drawn when first asked for. */
export function seedImage(state: DevState, path: string): string {
  state.images.set(path, { contentType: 'image/png', bytes: null });
  return path;
}

const profilePhotoKeys = [
  'picture',
  'drivingPicture',
  'identificationPicture',
  'frontVehiclePicture',
  'sideVehiclePicture',
  'vehicleRegistration',
] as const;

/**
 * Whether a stored path that the app sends back is one of the driver's own pictures: a photo
 * their profile holds now, or a picture stored in their own folder (seeded or uploaded). A
 * path of another driver, of anything else, or of no stored picture is not.
 */
function ownsStoredPath(state: DevState, path: string, owner: string): boolean {
  const user = state.users.get(owner);
  if (user && profilePhotoKeys.some((k) => user[k] === path)) return true;
  return (
    state.images.has(path) &&
    (path.startsWith(`public/uploads/${owner}/`) || path.startsWith(`public/users/${owner}/`)) &&
    !path.split('/').includes('..')
  );
}

/**
 * A photo field of a profile update: the empty text (no photo), a stored path of the driver's
 * own kept unchanged, or a newly picked photo as standard Base64, which is stored and answered
 * by its new path.
 */
export function storePhoto(state: DevState, key: string, value: string, owner: string): string {
  if (value === '') return value;
  if (value.startsWith('public')) {
    if (!ownsStoredPath(state, value, owner)) {
      throw badRequest(`"${key}" is not a stored picture of this driver`);
    }
    return value;
  }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 !== 0) {
    throw badRequest(`"${key}" must be a stored path or a picture in standard Base64`);
  }
  const bytes = Buffer.from(value, 'base64');
  const type = imageType(bytes);
  if (!type) throw badRequest(`"${key}" is not a picture`);
  const path = `public/uploads/${owner}/${key}-${state.next('upload')}.${type.ext}`;
  state.images.set(path, { contentType: type.contentType, bytes });
  return path;
}

export function registerImages(router: Router, state: DevState): void {
  router.on(
    'GET',
    '/public/*',
    handle((req) => {
      const path = `public/${req.params['*']}`;
      const image = state.images.get(path);
      if (!image) throw notFound(`No picture at /${path}`);
      const bytes = image.bytes ?? drawPng(path);
      return {
        status: 200,
        raw: bytes,
        contentType: image.contentType,
        headers: { 'Cache-Control': 'no-cache' },
      };
    }),
  );
}
