// Texts and text fields sized as Android sizes them under the player's text-size
// setting, for the journeys' web build only: metro.config.js (MORVO_SCALED_TEXT=1)
// puts these in place of react-native-web's own Text, TextInput and Dimensions,
// wherever they are imported from, react-native-web's own components included.
// The scale starts at 1, where everything draws as in the plain build; a journey
// changes it live with `window.morvoTextScale.set(2)`, and every text and every
// reader of the window's dimensions draws again, without a reload.

import { createContext, useContext, useSyncExternalStore, type ComponentProps, type ReactNode, type Ref } from 'react';
// Under this build these are react-native-web's own: nothing in this folder is redirected.
import { Dimensions, StyleSheet, Text, TextInput } from 'react-native';

import { fontMultiplier, inheritScaling, ROOT_SCALING, scaledSizes, type FontScaling, type TextSizes } from './font_scale_rule';

let scale = 1;
const scaleListeners = new Set<() => void>();

type WindowDimensions = ReturnType<typeof Dimensions.get>;
type DimensionsKey = 'window' | 'screen';
type ChangeHandler = (dimensions: { window: WindowDimensions; screen: WindowDimensions }) => void;
// react-native-web keeps the removal that React Native has dropped; its own hooks use it.
type WebDimensions = typeof Dimensions & { removeEventListener(type: 'change', handler: ChangeHandler): void };

// react-native-web reads the window's size afresh on every resize and always says a
// font scale of 1: what it reports gets this scale laid over it, the same object
// while neither changes, so a reader that compares what it got draws again only on a change.
const scaledDimensions = new Map<DimensionsKey, { plain: WindowDimensions; scale: number; scaled: WindowDimensions }>();
function withScale(key: DimensionsKey, plain: WindowDimensions): WindowDimensions {
  if (scale === 1) return plain;
  const kept = scaledDimensions.get(key);
  if (kept && kept.plain === plain && kept.scale === scale) return kept.scaled;
  const scaled = { ...plain, fontScale: scale };
  scaledDimensions.set(key, { plain, scale, scaled });
  return scaled;
}

/** react-native-web's Dimensions, saying the scale; its statics are replaced, so its own `useWindowDimensions` and `PixelRatio.getFontScale` say it too. */
export const ScaledDimensions = Dimensions as WebDimensions;
const plainGet = ScaledDimensions.get.bind(ScaledDimensions);
const plainAdd = ScaledDimensions.addEventListener.bind(ScaledDimensions);
const plainRemove = ScaledDimensions.removeEventListener.bind(ScaledDimensions);
const wrappedHandlers = new Map<ChangeHandler, ChangeHandler>();
Object.assign(ScaledDimensions, {
  get: (key: DimensionsKey) => withScale(key, plainGet(key)),
  addEventListener(type: 'change', handler: ChangeHandler) {
    const wrapped: ChangeHandler = (dimensions) =>
      handler({ window: withScale('window', dimensions.window), screen: withScale('screen', dimensions.screen) });
    wrappedHandlers.set(handler, wrapped);
    plainAdd(type, wrapped);
    return { remove: () => ScaledDimensions.removeEventListener(type, handler) };
  },
  removeEventListener(type: 'change', handler: ChangeHandler) {
    const wrapped = wrappedHandlers.get(handler);
    if (!wrapped) return;
    wrappedHandlers.delete(handler);
    plainRemove(type, wrapped);
  },
});

function setScale(next: number): void {
  if (!Number.isFinite(next) || next <= 0) throw new Error(`a text scale must be a positive number, not ${next}`);
  scale = next;
  for (const listener of scaleListeners) listener();
  // react-native-web tells its dimension listeners on a resize of the viewport.
  (window.visualViewport ?? window).dispatchEvent(new Event('resize'));
}

if (typeof window !== 'undefined') {
  Object.assign(window, {
    morvoTextScale: {
      set: setScale,
      get: () => scale,
    },
  });
}

function useScale(): number {
  return useSyncExternalStore(
    (listener) => {
      scaleListeners.add(listener);
      return () => scaleListeners.delete(listener);
    },
    () => scale,
  );
}

const InheritedScaling = createContext<{ scaling: FontScaling; nested: boolean }>({ scaling: ROOT_SCALING, nested: false });

type TextProps = ComponentProps<typeof Text> & { ref?: Ref<unknown>; children?: ReactNode };

export function ScaledText({ ref, style, allowFontScaling, maxFontSizeMultiplier, ...rest }: TextProps) {
  const current = useScale();
  const parent = useContext(InheritedScaling);
  const scaling = inheritScaling(parent.scaling, { allowFontScaling, maxFontSizeMultiplier });
  const multiplier = fontMultiplier(current, scaling);
  const sizes = scaledSizes((StyleSheet.flatten(style) ?? {}) as TextSizes, multiplier, parent.nested);
  return (
    <InheritedScaling.Provider value={{ scaling, nested: true }}>
      <Text
        {...rest}
        ref={ref as never}
        style={sizes ? [style, sizes] : style}
        allowFontScaling={allowFontScaling}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      />
    </InheritedScaling.Provider>
  );
}
ScaledText.displayName = 'Text';

type TextInputProps = ComponentProps<typeof TextInput> & { ref?: Ref<unknown> };

export function ScaledTextInput({ ref, style, allowFontScaling, maxFontSizeMultiplier, ...rest }: TextInputProps) {
  const current = useScale();
  const multiplier = fontMultiplier(current, inheritScaling(ROOT_SCALING, { allowFontScaling, maxFontSizeMultiplier }));
  const sizes = scaledSizes((StyleSheet.flatten(style) ?? {}) as TextSizes, multiplier, false);
  return (
    <TextInput
      {...rest}
      ref={ref as never}
      style={sizes ? [style, sizes] : style}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    />
  );
}
ScaledTextInput.displayName = 'TextInput';
