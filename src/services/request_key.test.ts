/*
 * Covers the making of request keys and how long a form keeps one. The key tests run both paths of
 * `newRequestKey` and need `expo-crypto` mocked by the test setup. The form tests press with
 * `begin`, end the press with `settle`, and read the result off the next `begin`, because a key is
 * held only from `settle` onwards.
 */
import * as ExpoCrypto from 'expo-crypto';

import { newRequestKey, RequestForm, type RequestOutcome, uuidFrom } from './request_key';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newRequestKey', () => {
  it('is a new version 4 UUID each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newRequestKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(V4);
  });

  it('is built from random bytes where the platform has no randomUUID', () => {
    // Throws for one call only, and synchronously, so the `catch` in `newRequestKey` takes over.
    jest.mocked(ExpoCrypto.randomUUID).mockImplementationOnce(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    expect(newRequestKey()).toMatch(V4);
    expect(ExpoCrypto.getRandomBytes).toHaveBeenCalledWith(16);
  });
});

describe('uuidFrom', () => {
  // In the last row byte 6 goes from 0x06 to 0x46 and byte 8 from 0x08 to 0x88; the other bytes
  // pass unchanged.
  it.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('sets the version and variant bits of %p', (bytes, uuid) => {
    expect(uuidFrom(bytes)).toBe(uuid);
  });
});

describe('RequestForm', () => {
  const TRANSFER = { asks: '{"amount":200.0}', body: '{"amount":200.0}' };
  let counter = 0;
  // The counter is shared by all forms, so equal keys can only mean a held one.
  const form = () => new RequestForm(() => `key-${(counter += 1)}`);

  it.each<[RequestOutcome, RequestOutcome, boolean]>([
    ['acted', 'acted', false],
    ['refused', 'refused', false],
    ['unclear', 'refused', true],
    ['unclear', 'unclear', true],
  ])('a first press that ended %s, then a repeat that ended %s: the third press repeats it: %s', (first, second, held) => {
    const one = form();
    const a = one.begin('tok-1', 'POST /t', TRANSFER);
    a.settle(first);
    const b = one.begin('tok-1', 'POST /t', TRANSFER);
    b.settle(second);
    const c = one.begin('tok-1', 'POST /t', TRANSFER);
    expect([c.repeatsUnclear, c.key === a.key]).toEqual([held, held]);
  });

  it('a repeat sends the body the first press went out with when both ask the same', () => {
    const one = form();
    const first = one.begin('tok-1', 'POST /b', { asks: 'bets 12 34', body: '[12,34]' });
    first.settle('unclear');
    // The body differs but `asks` matches, so the held entry wins and the new body is dropped.
    const repeat = one.begin('tok-1', 'POST /b', { asks: 'bets 12 34', body: '[34,12]' });
    expect([repeat.key, repeat.body, repeat.repeatsUnclear]).toEqual([first.key, '[12,34]', true]);
    repeat.settle('acted');
    expect([one.heldKeys, one.lastSuccessRepeated]).toEqual([0, true]);
  });

  it('another user ends the intent, and a closed form holds nothing, also for an answer that comes after', () => {
    const one = form();
    const first = one.begin('tok-1', 'POST /t', TRANSFER);
    first.settle('unclear');
    // Beginning as `tok-2` deletes the entry of `tok-1` before anything is looked up.
    expect(one.begin('tok-2', 'POST /t', TRANSFER).repeatsUnclear).toBe(false);
    const late = one.begin('tok-2', 'POST /t', TRANSFER);
    one.close();
    late.settle('unclear');
    expect(one.heldKeys).toBe(0);
  });
});
