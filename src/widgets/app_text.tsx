import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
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

import { CHROME_MAX_SCALE, figureShrink, roleScale, unbreakablePieces, wholeWordShrink, type TextRole } from '../utils/type_scale';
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
 * `numberOfLines` belongs only where the whole text is one tap away. A wrapping text
 * breaks between words only: see `WholeWordText`.
 */
export function AppText({ textRole = 'wrap', ...props }: AppTextProps) {
  const plain = plainText(props.children);
  if (textRole === 'wrap' && plain !== null && props.numberOfLines === undefined) return <WholeWordText {...props} text={plain} />;
  return <Text {...textRoleProps(textRole)} {...props} />;
}

/** The text of children that are only strings and numbers, or null. */
function plainText(children: ReactNode): string | null {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (!Array.isArray(children) || children.length === 0) return null;
  const parts = children as unknown[];
  return parts.every((part) => typeof part === 'string' || typeof part === 'number') ? parts.join('') : null;
}

/** How many of its single lines' heights a text must pass before it can hold a broken word. */
const SECOND_LINE = 1.5;
// A text that names no line height takes its font's, a little more than its size.
const NATURAL_LINE = 1.2;

/**
 * A wrapping text whose widest word would not fit its box shrinks as a whole, down to
 * the figures' floor, until it does, so that it breaks between words only. Its widest
 * word is measured only once the text has taken more than one line: a text on one line
 * has nothing broken, and most never get there. It shrinks, never grows back, while its
 * text, size and the window stay the same, so a box that follows its text cannot make
 * it swing between two sizes.
 */
function WholeWordText({ text, style, onLayout, ref: givenRef, ...props }: Omit<AppTextProps, 'textRole'> & { text: string; ref?: Ref<Text> }) {
  const fontScale = useFontScale();
  const { width: windowWidth } = useWindowDimensions();
  const shown = StyleSheet.flatten(style) ?? {};
  const fontSize = shown.fontSize ?? 14;
  const key = [text, fontSize, fontScale, windowWidth, shown.fontWeight, shown.letterSpacing, shown.fontFamily].join('\n');
  const textRef = useRef<Text | null>(null);
  const twinRef = useRef<Text | null>(null);
  // What the text was drawn as, the widest word at full size (0 until measured) and the
  // share of its size it is drawn at: all for `key` only.
  const [fit, setFit] = useState({ key: '', width: 0, height: 0, widest: 0, share: 1 });
  const mine = fit.key === key ? fit : { key, width: 0, height: 0, widest: 0, share: 1 };
  const share = mine.share;

  const oneLine = (shown.lineHeight ?? fontSize * NATURAL_LINE) * share * fontScale;
  const measuring = mine.widest === 0 && mine.height > oneLine * SECOND_LINE;

  const judge = (seen: { width?: number; height?: number; widest?: number }) => {
    const next = { ...mine, ...seen };
    // The word as drawn now is the full-size one at the share already taken.
    if (next.widest > 0 && next.width > 0 && next.width + 0.5 < next.widest * next.share) {
      next.share = Math.min(next.share, wholeWordShrink(next.width, next.widest, fontSize, fontScale));
    }
    if (next.key !== fit.key || next.width !== fit.width || next.height !== fit.height || next.widest !== fit.widest || next.share !== fit.share) setFit(next);
  };

  useLayoutEffect(() => {
    const size = drawnSize(textRef.current);
    if (size) judge(size);
  });

  useLayoutEffect(() => {
    const size = measuring ? drawnSize(twinRef.current) : null;
    if (size) judge({ widest: size.width });
  });

  const setRef = (node: Text | null) => {
    textRef.current = node;
    if (typeof givenRef === 'function') givenRef(node);
    else if (givenRef) givenRef.current = node;
  };
  const shrunk: TextStyle | null =
    share < 1
      ? {
          fontSize: fontSize * share,
          lineHeight: shown.lineHeight === undefined ? undefined : shown.lineHeight * share,
          letterSpacing: shown.letterSpacing === undefined ? undefined : shown.letterSpacing * share,
        }
      : null;

  return (
    <>
      <Text
        {...textRoleProps('wrap')}
        {...props}
        ref={setRef}
        style={[style, shrunk]}
        onLayout={(event: LayoutChangeEvent) => {
          judge({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
          onLayout?.(event);
        }}
      >
        {text}
      </Text>
      {measuring ? (
        <View style={styles.hold} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <View style={styles.stage}>
            {/* Each piece on a line of its own: the twin is as wide as the widest. */}
            <Text
              ref={twinRef}
              testID="word-measure"
              style={style}
              onLayout={(event: LayoutChangeEvent) => judge({ widest: event.nativeEvent.layout.width })}
            >
              {unbreakablePieces(text).join('\n')}
            </Text>
          </View>
        </View>
      ) : null}
    </>
  );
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
