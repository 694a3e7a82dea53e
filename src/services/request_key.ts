import { randomUUID } from 'expo-crypto';

/**
 * A fresh key for one money request. The server acts once per key, so a request that
 * the network layer sends again by itself (its connection closed before the answer)
 * moves no money twice; a press of its own always gets a new key.
 */
export function newRequestKey(): string {
  return randomUUID();
}
