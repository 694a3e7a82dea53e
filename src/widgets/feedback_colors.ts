import { Palette } from '../utils/theme';

/**
 * Colours of the shared feedback pieces and placeholders. They keep one look in
 * both themes, so they sit beside the palette rather than in the theme records.
 */
export const FeedbackColors = {
  errorBar: '#E53935',
  errorCardBackground: '#FFEBEE',
  errorCardBorder: '#E57373',
  errorAccent: '#F44336',
  errorCardText: '#B71C1C',
  success: '#10B981',
  dialogBox: Palette.white,
  dialogText: Palette.lightText,
  /** The dim layer behind a dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** A plain message bar when its caller names no colours. */
  plainBar: Palette.darkCard,
  plainBarText: Palette.white,
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  shimmerCardBorder: '#EEEEEE',
  /** The highlight band fades in and out at its edges. */
  shimmerHighlightClear: 'rgba(245, 245, 245, 0)',
} as const;
