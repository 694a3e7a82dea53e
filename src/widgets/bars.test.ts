/*
 * Raises each kind of bar through Bars and looks at what MessageArea then holds as its current
 * message. The messages are inspected as data, and nothing is rendered. MessageArea is shared by
 * the tests, so it is cleared after each one.
 */
import { MessageArea } from '../utils/message_area';
import { Palette } from '../utils/theme';
import { Bars } from './bars';
import { FeedbackColors } from './feedback_colors';

afterEach(() => MessageArea.clear());

describe('Bars', () => {
  // Each row wraps its call in a function, so the bar is raised inside its own test and not while
  // the table is being built.
  it.each([
    ['plain', () => Bars.plain('Saved'), { durationMs: 4000, floating: false }],
    ['plain, floating, for its own stay', () => Bars.plain('Closed', { durationMs: 5000, floating: true }), { durationMs: 5000, floating: true }],
    ['accent', () => Bars.accent('Game list refreshed!'), { durationMs: 1000, backgroundColor: Palette.brandCyan }],
    ['bare', () => Bars.bare('Chart refreshed', '#123456'), { durationMs: 1000, backgroundColor: Palette.transparent, textColor: '#123456' }],
    ['red', () => Bars.red('Please login again'), { durationMs: 4000, floating: true, backgroundColor: FeedbackColors.errorAccent, textColor: Palette.white }],
    ['success with an icon', () => Bars.success('Copied', { durationMs: 2000, icon: 'check' }), { durationMs: 2000, floating: true, icon: 'check' }],
    ['error', () => Bars.error('Server error'), { kind: 'error', durationMs: 4000, floating: true, action: undefined }],
  ])('%s keeps its look and stay', (_kind, show, look) => {
    show();
    // Only the fields listed in the row are compared; the text, for one, is not.
    expect(MessageArea.current).toMatchObject(look);
  });

  it('gives the error bar Retry only when the work may be repeated', () => {
    const retry = jest.fn();
    Bars.error('Server error', { onRetry: retry });
    expect(MessageArea.current?.action?.label).toBe('Retry');
    MessageArea.current!.action!.onPress();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
