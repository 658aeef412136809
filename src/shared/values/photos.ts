// Photos of repair orders: the key a photo is registered under, the names taken from the file
// server's path, and the address a stored photo is shown from.

import type { StoredPhotoRow } from '../../api/records';

/** The random source the key is drawn from (the platform's `crypto`). */
export interface KeyRandom {
  randomUUID?: () => string;
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

const KEY_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function isPhotoKey(text: string): boolean {
  return KEY_FORM.test(text);
}

/**
 * A new version-4 UUID text, lower case: the key one uploaded photo is registered under. It is
 * an identifier, not a secret, but it must not collide with another phone's, so it is drawn
 * from the platform's crypto source (randomUUID where the context offers it, else random bytes
 * with the version and variant bits set).
 */
export function newPhotoKey(random: KeyRandom = globalThis.crypto): string {
  if (typeof random.randomUUID === 'function') {
    const key = random.randomUUID().toLowerCase();
    if (isPhotoKey(key)) return key;
  }
  const bytes = random.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The text after the last "/" (the whole path when it holds none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** From the last "." to the end, the dot included (the whole name when it holds none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot);
}

/** Where a stored photo is shown from: the file server's base followed directly by its path. */
function photoAddress(base: string, filepath: string): string {
  return `${base}${filepath}`;
}

/**
 * The address from an `Upload_GetFilePath` reply: the first row's path, or undefined when the
 * reply names no file (an empty list, or a row without a path). A path must start with "/":
 * glued to the base, anything else could move the address to another host ("@host/x.png").
 */
export function firstPhotoAddress(base: string, rows: readonly StoredPhotoRow[]): string | undefined {
  const path = rows[0]?.filepath;
  return typeof path === 'string' && path.startsWith('/') ? photoAddress(base, path) : undefined;
}
