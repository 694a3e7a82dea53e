import { MessageArea } from '../../utils/message_area';
import { Palette } from '../../utils/theme';
import { FeedbackColors } from '../../widgets/feedback_colors';

/** A snack bar's usual stay when its caller names none. */
export const PLAIN_BAR_MS = 4000;

/** The plain red floating bar of the profile's payment-method edit. */
export function showRedBar(text: string, durationMs = PLAIN_BAR_MS): void {
  MessageArea.show({
    text,
    durationMs,
    backgroundColor: FeedbackColors.errorAccent,
    textColor: Palette.white,
    floating: true,
  });
}
