/**
 * @jest-environment ./test/web_environment.js
 */
import { act } from 'react';

import { domPageForEachTest } from '../../test/dom_page';

// The browser build, drawn by react-dom into a page.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Dimensions, PixelRatio, StyleSheet, Text, useWindowDimensions } = jest.requireActual<typeof import('react-native')>('react-native-web');
/**
 * Loading this module has side effects the tests need: it replaces the statics on the same
 * Dimensions object taken above and puts `morvoTextScale` on the window.
 */
const { ScaledText, ScaledTextInput } = jest.requireActual<typeof import('./scaled_text')>('./scaled_text');

const page = domPageForEachTest();
/**
 * `set` calls the store's listeners and dispatches a resize before it returns; `act` flushes the
 * redraws these cause, so an expectation can follow at once.
 */
const setScale = (scale: number) =>
  act(() => (window as unknown as { morvoTextScale: { set(scale: number): void } }).morvoTextScale.set(scale));

const styles = StyleSheet.create({ body: { fontSize: 16, lineHeight: 20, letterSpacing: 1 } });

/**
 * Draws with the plain Text and never subscribes to the scale itself: it is the resize sent by
 * `set` that makes `useWindowDimensions` draw it again.
 */
function Reader() {
  return <Text testID="reader">{`${useWindowDimensions().fontScale} ${PixelRatio.getFontScale()} ${Dimensions.get('window').fontScale}`}</Text>;
}

function Page() {
  return (
    <>
      <Reader />
      <ScaledText testID="body" style={styles.body}>
        Balance <ScaledText testID="nested" style={{ fontSize: 10 }}>₹1.00</ScaledText>
      </ScaledText>
      <ScaledText testID="capped" maxFontSizeMultiplier={1.3} style={{ fontSize: 10 }}>
        Wallet <ScaledText testID="inherits" style={{ fontSize: 10 }}>chip</ScaledText>
      </ScaledText>
      <ScaledText testID="fixed" allowFontScaling={false} style={{ fontSize: 10 }}>
        88
      </ScaledText>
      <ScaledText testID="default">plain</ScaledText>
      <ScaledTextInput testID="field" style={{ fontSize: 12 }} />
    </>
  );
}

const byId = (id: string) => page.element.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Reads the element's own style attribute only, so a size that comes from a stylesheet class shows
 * as ''.
 */
const inline = (id: string) => ({ fontSize: byId(id).style.fontSize, lineHeight: byId(id).style.lineHeight, letterSpacing: byId(id).style.letterSpacing });

// The scale is module state and would otherwise carry over into the next test.
afterEach(() => setScale(1));

it('draws as react-native-web does at scale 1, and sizes every text as Android does when the scale changes live', () => {
  act(() => page.root.render(<Page />));
  expect(byId('reader').textContent).toBe('1 1 1');
  expect(inline('body')).toEqual({ fontSize: '', lineHeight: '', letterSpacing: '' });

  setScale(2);
  expect(byId('reader').textContent).toBe('2 2 2');
  expect(inline('body')).toEqual({ fontSize: '32px', lineHeight: '40px', letterSpacing: '2px' });
  expect(inline('nested').fontSize).toBe('20px');
  // The cap wins over the scale: 10 × 1.3 = 13, not 20. The nested text below sets no cap and
  // takes this one through the context.
  expect(inline('capped').fontSize).toBe('13px');
  expect(inline('inherits').fontSize).toBe('13px');
  expect(inline('fixed').fontSize).toBe('10px');
  // No size is given, so the default of 14 is what doubles.
  expect(inline('default').fontSize).toBe('28px');
  expect(inline('field').fontSize).toBe('24px');

  setScale(1);
  expect(byId('reader').textContent).toBe('1 1 1');
  expect(inline('body')).toEqual({ fontSize: '', lineHeight: '', letterSpacing: '' });
});

it('refuses a scale that is not a positive number', () => {
  // The check throws before the scale is assigned, so the old value stays.
  expect(() => setScale(0)).toThrow('a text scale must be a positive number');
});
