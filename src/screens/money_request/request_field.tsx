import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions, type LayoutChangeEvent } from 'react-native';

import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { figureLeastWidth, fitsBeside, unbreakablePieces } from '../../utils/type_scale';
import { AppText, useFontScale, WidestWord } from '../../widgets/app_text';
import { useDropDown } from '../../widgets/drop_down';
import { FieldError, FieldLabel, useInputFrameStyle } from '../../widgets/input_frame';
import type { IconName } from '../../widgets/page_states';
import { TINT } from './request_page';

/** The label over a field's frame, and the check's message under it. */
function FieldBlock({ label, error, children }: { label: string; error?: string | null; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <FieldLabel text={label} />
      {children}
      <FieldError message={error} />
    </View>
  );
}

const ICON_SIZE = 20;
const ICON_BOX_PADDING = 6;
const ICON_BOX_MARGIN = 10;
const ARROW_SIZE = 24;
const FRAME_PADDING = 10;
/** The size of a choice menu's text, before the player's setting. */
export const MENU_TEXT_SIZE = 16;
const MENU_TEXT_GAP = 8;

/** A field's icon in its small tinted box. */
export function IconBox({ icon }: { icon: IconName }) {
  return (
    <View testID={`icon-box-${icon}`} style={styles.iconBox}>
      <MaterialIcons name={icon} size={ICON_SIZE} color={Palette.brandCyan} />
    </View>
  );
}

/**
 * Where a choice menu's frame shows its text, and the width it has there: between its
 * icons while the text's widest unbreakable piece, `widestPiece` wide as drawn at full
 * size, fits there at least at its floor; under them, across the frame's inner width,
 * otherwise. Neither width depends on where the text goes, so the choice holds.
 */
export function choiceTextLayout(
  innerWidth: number,
  widestPiece: number,
  icons: { field: boolean; entry: boolean },
  fontScale: number,
): { below: boolean; room: number } {
  const beside =
    (icons.field ? ICON_SIZE + 2 * ICON_BOX_PADDING + ICON_BOX_MARGIN : 0) + (icons.entry ? ICON_SIZE : 0) + MENU_TEXT_GAP + ARROW_SIZE;
  const below =
    innerWidth > 0 && widestPiece > 0 && !fitsBeside(figureLeastWidth(widestPiece, MENU_TEXT_SIZE, fontScale), innerWidth, beside, 0);
  return { below, room: below ? innerWidth : innerWidth - beside };
}

/** The inner width of a field's frame drawn `outerWidth` wide, at its thicker border. */
export function choiceFrameInner(outerWidth: number, borderWidth: number): number {
  return outerWidth - 2 * (FRAME_PADDING + borderWidth);
}

export interface RequestFieldProps {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'characters';
  /** What the field keeps of each edit. */
  filter?: (text: string) => string;
}

/** A labelled, filled and outlined text field with its icon in a tinted box. */
export function RequestField({
  label,
  hint,
  icon,
  value,
  onChangeText,
  error,
  keyboardType = 'default',
  autoCapitalize = 'none',
  filter,
}: RequestFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const frame = useInputFrameStyle(error, focused);
  return (
    <FieldBlock label={label} error={error}>
      <View style={[styles.frame, frame]}>
        <IconBox icon={icon} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => onChangeText(filter ? filter(text) : text)}
          placeholder={hint}
          placeholderTextColor={theme.colors.textSecondary}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: theme.colors.onSurface }]}
        />
      </View>
    </FieldBlock>
  );
}

export interface MenuEntry<T> {
  key: string;
  /** Null for the grey entries that stand in for a list not there. */
  value: T | null;
  label: string;
  icon?: IconName;
}

export interface ChoiceMenuProps<T> {
  label: string;
  /** Shown while nothing is chosen. */
  hint: string;
  /** The field's own icon in front of the choice; entries may carry theirs. */
  icon?: IconName;
  entries: readonly MenuEntry<T>[];
  value: T | null;
  onChoose: (value: T | null) => void;
  error?: string | null;
  /** Shown in the frame in place of the choice, with its own action (a failed load's Retry). */
  notice?: ReactNode;
}

/**
 * A drop-down of our own: the frame shows the choice and opens the list under it.
 * The same on every platform, and every entry is a plain pressable row.
 */
export function ChoiceMenu<T>({ label, hint, icon, entries, value, onChoose, error, notice }: ChoiceMenuProps<T>) {
  const theme = useAppTheme();
  const fontScale = useFontScale();
  const chosen = value === null ? undefined : entries.find((entry) => entry.value !== null && entry.value === value);
  const shownText = chosen ? chosen.label : hint;
  const [frameWidth, setFrameWidth] = useState(0);
  const [widest, setWidest] = useState({ key: '', width: 0 });
  const widestKey = `${shownText}\n${fontScale}`;
  const menu = useDropDown({
    testID: 'choice-menu',
    style: [styles.menu, { backgroundColor: theme.card.backgroundColor, borderColor: theme.colors.border }],
    enabled: !notice,
    renderEntries: (close) =>
      entries.map((entry) => (
        <Pressable
          key={entry.key}
          accessibilityRole="menuitem"
          accessibilityState={{ selected: entry === chosen }}
          onPress={() => {
            close();
            onChoose(entry.value);
          }}
          style={styles.menuEntry}
        >
          {entry.icon ? <MaterialIcons name={entry.icon} size={ICON_SIZE} color={theme.colors.onSurface} /> : null}
          <AppText style={[styles.menuText, { color: entry.value === null ? theme.colors.textSecondary : theme.colors.onSurface }]}>
            {entry.label}
          </AppText>
        </Pressable>
      )),
  });
  const frame = useInputFrameStyle(error, menu.isOpen);
  // A long id shown in the closed frame has less room than in the open list: where it
  // would not fit between the icons, it takes the frame's whole width below them.
  const below =
    !notice &&
    choiceTextLayout(
      choiceFrameInner(frameWidth, Math.max(theme.input.borderWidth, theme.input.focusedBorderWidth)),
      widest.key === widestKey ? widest.width : 0,
      { field: icon !== undefined, entry: chosen?.icon !== undefined },
      fontScale,
    ).below;
  const fieldIcon = icon ? <IconBox icon={icon} /> : null;
  const entryIcon = chosen?.icon ? <MaterialIcons name={chosen.icon} size={ICON_SIZE} color={theme.colors.onSurface} /> : null;
  const arrow = <MaterialIcons name={menu.isOpen ? 'arrow-drop-up' : 'arrow-drop-down'} size={ARROW_SIZE} color={theme.colors.textSecondary} />;
  const text = (
    <AppText style={[below ? styles.menuTextBelow : styles.menuText, { color: chosen ? theme.colors.onSurface : theme.colors.textSecondary }]}>
      {shownText}
    </AppText>
  );

  return (
    <FieldBlock label={label} error={error}>
      <View
        {...menu.anchor}
        onLayout={(event: LayoutChangeEvent) => {
          setFrameWidth(event.nativeEvent.layout.width);
          menu.anchor.onLayout();
        }}
        style={[styles.frame, frame]}
      >
        {below ? null : fieldIcon}
        {notice ?? (
          <Pressable
            accessibilityRole="button"
            testID={`choice-${label}`}
            accessibilityState={{ expanded: menu.isOpen }}
            onPress={menu.toggle}
            style={below ? styles.menuButtonBelow : styles.menuButton}
          >
            {below ? (
              <>
                <View style={styles.iconRow}>
                  {fieldIcon}
                  {entryIcon}
                  <View style={styles.spacer} />
                  {arrow}
                </View>
                {text}
              </>
            ) : (
              <>
                {entryIcon}
                {text}
                {arrow}
              </>
            )}
          </Pressable>
        )}
        {notice ? null : (
          <WidestWord words={unbreakablePieces(shownText)} style={styles.menuText} onWidth={(width) => setWidest({ key: widestKey, width })} />
        )}
      </View>
    </FieldBlock>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  frame: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: FRAME_PADDING, minHeight: 52 },
  iconBox: { backgroundColor: TINT, borderRadius: 8, padding: ICON_BOX_PADDING, marginRight: ICON_BOX_MARGIN },
  input: { flex: 1, fontSize: MENU_TEXT_SIZE, paddingVertical: 12, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  menuButton: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minWidth: 0 },
  // Narrower than its widest word if need be: it then shrinks rather than spill out of the frame.
  menuText: { flex: 1, minWidth: 0, fontSize: MENU_TEXT_SIZE, marginLeft: MENU_TEXT_GAP },
  menuButtonBelow: { flex: 1, minWidth: 0, paddingVertical: 12 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  menuTextBelow: { fontSize: MENU_TEXT_SIZE, marginTop: MENU_TEXT_GAP },
  menu: { borderWidth: 1, borderRadius: 12, paddingVertical: 4 },
  // Narrow sides, so a long UPI id keeps its line at its least size on a narrow phone.
  menuEntry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12 },
});
