/*
 * Covers the life of a repair photo's identifiers: making its key, taking a name and extension
 * from the server path, and building the address it is shown from. Key generation takes its random
 * source as a parameter, so fixed bytes can stand in for the platform's and make the result exact.
 * The address tests use a shared base that is joined to the path without a separator.
 */
import { describe, expect, it } from 'vitest';
import { TEST_FILE_BASE } from '../../../tests/fakes/deps';
import { extensionOf, fileNameOf, firstPhotoAddress, isPhotoKey, newPhotoKey, type KeyRandom } from './photos';

describe('the photo key', () => {
  it('is a lower-case version-4 UUID from the platform', () => {
    const keys = new Set(Array.from({ length: 200 }, () => newPhotoKey()));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(isPhotoKey(key)).toBe(true);
  });

  it('without randomUUID, sets the version and variant bits on random bytes', () => {
    const all = (byte: number): KeyRandom => ({
      getRandomValues: (array) => array.fill(byte),
    });
    // Byte 6 keeps its low four bits and byte 8 its low six: 0xff becomes 0x4f and 0xbf, 0x00
    // becomes 0x40 and 0x80.
    expect(newPhotoKey(all(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newPhotoKey(all(0x00))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('takes randomUUID only when it gives the version-4 form', () => {
    const fallback: KeyRandom = { randomUUID: () => 'not-a-uuid', getRandomValues: (a) => a.fill(0x11) };
    expect(newPhotoKey(fallback)).toBe('11111111-1111-4111-9111-111111111111');
    // The array comes back still zeroed, so falling through to random bytes would give a key of
    // zeros; the expected text proves randomUUID was used, after lower-casing.
    const upper: KeyRandom = { randomUUID: () => 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE', getRandomValues: (a) => a };
    expect(newPhotoKey(upper)).toBe('aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee');
  });

  it.each([
    ['6f1c2b0e-9d4a-4c3b-8e2f-1a2b3c4d5e6f', true],
    ['6f1c2b0e-9d4a-5c3b-8e2f-1a2b3c4d5e6f', false],
    ['6f1c2b0e-9d4a-4c3b-ce2f-1a2b3c4d5e6f', false],
    ['6F1C2B0E-9D4A-4C3B-8E2F-1A2B3C4D5E6F', false],
    ['6f1c2b0e9d4a4c3b8e2f1a2b3c4d5e6f', false],
  ])('%s is a key: %s', (text, valid) => {
    // The false rows each break one rule: version digit 5, variant digit c, upper case, and no
    // hyphens.
    expect(isPhotoKey(text)).toBe(valid);
  });
});

describe('names from the server path', () => {
  it.each([
    ['/upload/2024/abc.jpg', 'abc.jpg', '.jpg'],
    ['/upload/archive.tar.gz', 'archive.tar.gz', '.gz'],
    ['/upload/noext', 'noext', 'noext'],
    ['plain.png', 'plain.png', '.png'],
    ['nothing', 'nothing', 'nothing'],
    ['/upload/dir/', '', ''],
  ])('%s: file %j, extension %j', (path, name, ext) => {
    expect(fileNameOf(path)).toBe(name);
    // Without a dot the extension is the whole name, so callers cannot take a leading "." for
    // granted.
    expect(extensionOf(fileNameOf(path))).toBe(ext);
  });

  it('the address is the file server followed directly by the first path', () => {
    expect(firstPhotoAddress(TEST_FILE_BASE, [{ filepath: '/upload/a.jpg' }, { filepath: '/upload/b.jpg' }])).toBe(
      `${TEST_FILE_BASE}/upload/a.jpg`,
    );
    expect(firstPhotoAddress(TEST_FILE_BASE, [])).toBeUndefined();
    expect(firstPhotoAddress(TEST_FILE_BASE, [{ filepath: '' }])).toBeUndefined();
    expect(firstPhotoAddress(TEST_FILE_BASE, [{ filepath: null }])).toBeUndefined();
  });

  it.each([
    '@evil.test/x.png',
    '.evil.test/x.png',
    'upload/a.jpg',
    ':9999/x.png',
  ])('a path %j that does not start with "/" gives no address', (filepath) => {
    // A leading ":9999" could otherwise be read as a port of the base's host.
    expect(firstPhotoAddress(TEST_FILE_BASE, [{ filepath }])).toBeUndefined();
  });
});
