import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CHROME_MAX_SCALE, figureShrink, roleScale, type TextRole } from '../utils/type_scale';
import { drawnSize } from './text_measure';

// Every text of the app is drawn through these, so that what the player's text-size
// setting does to it is decided here: see `type_scale.ts` for the roles.

/**
 * The props that give a text its role: chrome grows only up to its cap, and the role is
 * written on the drawn element (`data-text-role` in the browser) for the layout checks.
 * For texts that are not drawn by `AppText` itself (animated ones).
 */
export function textRoleProps(role: TextRole): Pick<TextProps, 'maxFontSizeMultiplier'> {
  const props: Pick<TextProps, 'maxFontSizeMultiplier'> & { dataSet: { textRole: TextRole } } = { dataSet: { textRole: role } };
  if (role === 'chrome') props.maxFontSizeMultiplier = CHROME_MAX_SCALE;
  return props;
}

/** The player's text-size setting as the platform reports it. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 0 ? fontScale : 1;
}

/** What chrome's sizes are multiplied by: its icons follow it, as its texts do. */
export function useChromeScale(): number {
  return roleScale('chrome', useFontScale());
}

export interface AppTextProps extends TextProps {
  /** Names, times and messages wrap (the default); chrome is capped. Figures have `FigureText`. */
  textRole?: Exclude<TextRole, 'figure'>;
  children?: ReactNode;
}

/**
 * A text that wraps as it grows, or, as chrome, grows only up to the cap. A cut with
 * `numberOfLines` belongs only where the whole text is one tap away.
 */
export function AppText({ textRole = 'wrap', ...props }: AppTextProps) {
  return <Text {...textRoleProps(textRole)} {...props} />;
}

export interface FigureTextProps extends Omit<TextProps, 'style' | 'children' | 'numberOfLines'> {
  children: string;
  /** The text's look; its `fontSize` is the size it keeps whenever it fits. */
  style: StyleProp<TextStyle>;
  /** The box the figure may fill; it stretches across its parent unless told otherwise. */
  boxStyle?: StyleProp<ViewStyle>;
  /** Told the width the whole figure takes at its full size, so a control beside it can make room. */
  onNaturalWidth?: (width: number) => void;
  /** A chip's or badge's label: capped as chrome is, and shrunk as a whole where even that does not fit. */
  chrome?: boolean;
}

/**
 * Money and identifiers: whole, on one line, never cut or broken. A figure wider than
 * its box shrinks as a whole, down to a floor, and keeps its line's height, so nothing
 * around it moves. Measured by hand, on both platforms: Android's own shrink-to-fit
 * ignores the text-size setting's share and does nothing in the browser. Where the
 * platform gives sizes before the first paint, the first frame is already the right one.
 */
export function FigureText({ children: text, style, boxStyle, onNaturalWidth, chrome = false, ...props }: FigureTextProps) {
  const role: TextRole = chrome ? 'chrome' : 'figure';
  const fontScale = roleScale(role, useFontScale());
  const { width: windowWidth } = useWindowDimensions();
  const shown = StyleSheet.flatten(style);
  const fontSize = shown.fontSize ?? 14;
  const boxRef = useRef<View | null>(null);
  const twinRef = useRef<Text | null>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  // The twin is drawn only until it has been measured for what it shows, so that no
  // second copy of the text stays on the page.
  const key = [text, fontSize, fontScale, shown.fontWeight, shown.letterSpacing, shown.fontFamily].join('\n');
  const [twin, setTwin] = useState({ key: '', width: 0, height: 0 });
  const measuring = twin.key !== key;

  useLayoutEffect(() => {
    const box = drawnSize(boxRef.current);
    if (box) setBoxWidth(box.width);
  }, [text, fontSize, fontScale, windowWidth]);

  useLayoutEffect(() => {
    const natural = measuring ? drawnSize(twinRef.current) : null;
    if (natural) setTwin({ key, ...natural });
  }, [key, measuring]);

  useLayoutEffect(() => {
    if (twin.width > 0) onNaturalWidth?.(twin.width);
  }, [twin.width, onNaturalWidth]);

  const share = figureShrink(boxWidth, twin.width, fontSize, fontScale);
  // A shrunk figure keeps the line height of its full size (the platform multiplies it
  // by the setting again), so its row's height does not depend on its text.
  const fullLine = shown.lineHeight ?? (twin.height > 0 ? twin.height / fontScale : undefined);
  const shrunk: TextStyle | null =
    share < 1
      ? { fontSize: fontSize * share, lineHeight: fullLine, letterSpacing: shown.letterSpacing === undefined ? undefined : shown.letterSpacing * share }
      : null;

  return (
    <View
      ref={boxRef}
      testID="fit-box"
      style={[styles.box, boxStyle]}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <Text {...textRoleProps(role)} {...props} numberOfLines={1} style={[shown, shrunk]}>
        {text}
      </Text>
      {/* The full-size twin, unseen on a wide stage, gives the width the text wants. */}
      {measuring ? (
        <View style={styles.stage} pointerEvents="none">
          <Text
            ref={twinRef}
            maxFontSizeMultiplier={textRoleProps(role).maxFontSizeMultiplier}
            testID="fit-measure"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            numberOfLines={1}
            style={shown}
            onLayout={(event: LayoutChangeEvent) => setTwin({ key, width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
          >
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Unseen one-line copies of `texts` in `style`, telling their drawn widths, in order,
 * once all are known: what is laid out from them (a card's least width, a row's
 * height) is chosen before it is drawn.
 */
export function TextWidths({
  texts,
  style,
  textRole = 'wrap',
  onWidths,
}: {
  texts: readonly string[];
  style: StyleProp<TextStyle>;
  textRole?: TextRole;
  onWidths: (widths: number[]) => void;
}) {
  const fontScale = useFontScale();
  const refs = useRef<(Text | null)[]>([]);
  const widths = useRef<number[]>([]);
  const told = useRef('');
  // Drawn only until measured for what they show, so no copy of a text stays on the page.
  const key = [...texts, fontScale].join('\n');
  const [measuredKey, setMeasuredKey] = useState('');

  const tell = () => {
    const known = widths.current.slice(0, texts.length);
    if (known.length < texts.length || known.some((width) => !(width > 0))) return;
    setMeasuredKey(key);
    const said = known.join(',');
    if (said === told.current) return;
    told.current = said;
    onWidths(known);
  };

  useLayoutEffect(() => {
    if (measuredKey === key) return;
    widths.current = refs.current.slice(0, texts.length).map((node, i) => drawnSize(node)?.width ?? 0);
    tell();
    // `key` stands for the texts and the setting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, measuredKey]);

  if (measuredKey === key || texts.length === 0) return null;
  return (
    <View style={styles.hold} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.stage}>
        {texts.map((text, i) => (
          <Text
            key={`${i}-${text}`}
            ref={(node) => {
              refs.current[i] = node;
            }}
            maxFontSizeMultiplier={textRoleProps(textRole).maxFontSizeMultiplier}
            numberOfLines={1}
            style={style}
            onLayout={(event: LayoutChangeEvent) => {
              widths.current[i] = event.nativeEvent.layout.width;
              tell();
            }}
          >
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The drawn width of the widest of `words`: a card that must never break a word inside takes at least that. */
export function WidestWord({
  words,
  style,
  textRole,
  onWidth,
}: {
  words: readonly string[];
  style: StyleProp<TextStyle>;
  textRole?: TextRole;
  onWidth: (width: number) => void;
}) {
  return <TextWidths texts={words} style={style} textRole={textRole} onWidths={(widths) => onWidth(Math.max(...widths))} />;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Holds its stage without letting it widen what scrolls around it.
  hold: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  stage: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
});
