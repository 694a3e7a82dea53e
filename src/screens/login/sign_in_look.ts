import { Palette } from '../../utils/theme';

// The sign-in pages keep one dark look whatever the app's theme: the first thing a
// player sees does not depend on a setting made after signing in.

/** White at the given opacity. */
export function whiteAt(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

export const SignInLook = {
  page: Palette.darkPage,
  pageGradient: Palette.nightGradient,
  dialogBackground: '#1A1A2E',
  barrier: 'rgba(0, 0, 0, 0.6)',

  loginAccent: '#6366F1',
  registerAccent: '#8B5CF6',
  logoRing: ['#6366F1', '#8B5CF6', '#EC4899'] as const,
  registerEmblem: ['#8B5CF6', '#EC4899', '#F59E0B'] as const,
  resetHeader: ['#6366F1', '#8B5CF6'] as const,

  glowPurple: '#8B5CF6',
  glowBlue: '#3B82F6',

  error: '#EF4444',
  errorTint: 'rgba(239, 68, 68, 0.12)',
  errorBorder: 'rgba(239, 68, 68, 0.4)',

  text: Palette.white,
  cardBackground: whiteAt(0.05),
  cardBorder: whiteAt(0.1),
  fieldFill: whiteAt(0.08),
  fieldBorder: whiteAt(0.15),
  label: whiteAt(0.9),
  hint: whiteAt(0.3),
  fieldIcon: whiteAt(0.6),
  subtitle: whiteAt(0.7),
  muted: whiteAt(0.6),
  divider: whiteAt(0.15),
} as const;
