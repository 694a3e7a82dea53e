import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { AppText } from '../../widgets/app_text';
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

/** A field's icon in its small tinted box. */
export function IconBox({ icon }: { icon: IconName }) {
  return (
    <View testID={`icon-box-${icon}`} style={styles.iconBox}>
      <MaterialIcons name={icon} size={20} color={Palette.brandCyan} />
    </View>
  );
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
  const chosen = value === null ? undefined : entries.find((entry) => entry.value !== null && entry.value === value);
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
          {entry.icon ? <MaterialIcons name={entry.icon} size={20} color={theme.colors.onSurface} /> : null}
          <AppText style={[styles.menuText, { color: entry.value === null ? theme.colors.textSecondary : theme.colors.onSurface }]}>
            {entry.label}
          </AppText>
        </Pressable>
      )),
  });
  const frame = useInputFrameStyle(error, menu.isOpen);

  return (
    <FieldBlock label={label} error={error}>
      <View {...menu.anchor} style={[styles.frame, frame]}>
        {icon ? <IconBox icon={icon} /> : null}
        {notice ?? (
          <Pressable
            accessibilityRole="button"
            testID={`choice-${label}`}
            accessibilityState={{ expanded: menu.isOpen }}
            onPress={menu.toggle}
            style={styles.menuButton}
          >
            {chosen?.icon ? <MaterialIcons name={chosen.icon} size={20} color={theme.colors.onSurface} /> : null}
            <AppText style={[styles.menuText, { color: chosen ? theme.colors.onSurface : theme.colors.textSecondary }]}>
              {chosen ? chosen.label : hint}
            </AppText>
            <MaterialIcons name={menu.isOpen ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={theme.colors.textSecondary} />
          </Pressable>
        )}
      </View>
    </FieldBlock>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  frame: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 52 },
  iconBox: { backgroundColor: TINT, borderRadius: 8, padding: 6, marginRight: 10 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  menuButton: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minWidth: 0 },
  // Narrower than its widest word if need be: it then shrinks rather than spill out of the frame.
  menuText: { flex: 1, minWidth: 0, fontSize: 16, marginLeft: 8 },
  menu: { borderWidth: 1, borderRadius: 12, paddingVertical: 4 },
  menuEntry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
});
