import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser's own tooltip for a control. Android has no hover, so a long press
 * shows the tooltip there (`TooltipButton`) and nothing is done here.
 */
export function useBrowserTooltip(_target: RefObject<View | null>, _text: string): void {}
