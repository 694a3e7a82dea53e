// Settings fixed at build time. Expo inlines `process.env.EXPO_PUBLIC_*` into the
// bundle, so each variable must be read by its full literal name.

const DEMO_BASE_URL = 'http://127.0.0.1:4010/api';

// Plain HTTP is tolerated only where traffic never leaves the machine: loopback
// for the demo and tests, 10.0.2.2 for the Android emulator's host.
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const AppConfig = {
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, DEMO_BASE_URL).replace(/\/+$/, ''),
  requestTimeoutMs: 5000,
  supportWhatsAppLink: setting(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_LINK, 'https://wa.me/910000000000'),
  supportTelegramLink: setting(process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM_LINK, 'https://t.me/morvo_support'),
};

/** Why a base URL cannot be used, or null when it can. */
export function baseUrlProblem(baseUrl: string): string | null {
  // A pattern rather than `URL`: React Native's URL lacks parts of the parser.
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#@]+)(:\d+)?(\/[^?#]*)?$/i.exec(baseUrl);
  if (!match) return `The server address "${baseUrl}" is not a valid URL.`;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && LOCAL_HOSTS.has(host)) return null;
  return `The server address "${baseUrl}" must start with https://. Plain http:// is allowed only for 127.0.0.1, localhost and 10.0.2.2.`;
}
