import { getRandomBytes, randomUUID } from 'expo-crypto';

/**
 * A fresh key for one money request. The server acts once per key, so a request that
 * the network layer sends again by itself (its connection closed before the answer)
 * moves no money twice; a press of its own always gets a new key.
 */
export function newRequestKey(): string {
  try {
    return randomUUID();
  } catch {
    // A browser offers `crypto.randomUUID` only on a secure origin (the demo opened
    // over plain HTTP from another device is not one); its random bytes it always has.
    return uuidFrom(getRandomBytes(16));
  }
}

/** A version 4 UUID (RFC 4122) from 16 random bytes. */
export function uuidFrom(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
