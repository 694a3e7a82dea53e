/*
 * Checks that request keys are version 4 UUIDs, whether they come from the platform's generator or
 * from the random-byte fallback.
 */
import * as ExpoCrypto from 'expo-crypto';

import { newRequestKey, uuidFrom } from './request_key';

/**
 * The last class holds the four hex digits whose top two bits are 10.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newRequestKey', () => {
  it('is a new version 4 UUID each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newRequestKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(V4);
  });

  it('is built from random bytes where the platform has no randomUUID', () => {
    // Throws once only, so later calls get the usual mock again.
    jest.mocked(ExpoCrypto.randomUUID).mockImplementationOnce(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    expect(newRequestKey()).toMatch(V4);
    expect(ExpoCrypto.getRandomBytes).toHaveBeenCalledWith(16);
  });
});

describe('uuidFrom', () => {
  it.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('sets the version and variant bits of %p', (bytes, uuid) => {
    // With all bytes 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 =
    // 0xbf.
    expect(uuidFrom(bytes)).toBe(uuid);
  });
});
