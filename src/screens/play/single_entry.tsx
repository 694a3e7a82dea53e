import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { numberFieldRule, numberHint, PANNA_TYPES, type PannaType } from '../../utils/play_rules';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { ClearButton, FieldError, useInputFrameStyle } from '../../widgets/input_frame';
import { MoneyField } from '../../widgets/money_field';
import { PlayColors } from './play_colors';
import type { PlayState } from './play_state';

const PANNA_COLORS: Record<PannaType, string> = {
  sp: PlayColors.singlePanna,
  dp: PlayColors.doublePanna,
  tp: PlayColors.triplePanna,
};

export function PannaTypeSelector({ selected, onPick }: { selected: PannaType | null; onPick: (value: PannaType) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.pannaRow}>
      {PANNA_TYPES.map(({ value, label }) => {
        const chosen = value === selected;
        const color = PANNA_COLORS[value];
        const inner = (
          <>
            <Text style={[styles.pannaLabel, { color: chosen ? Palette.white : theme.colors.onSurface }]}>{label}</Text>
            <View style={[styles.pannaBadge, { backgroundColor: chosen ? 'rgba(255, 255, 255, 0.25)' : `${color}22` }]}>
              <Text style={[styles.pannaBadgeText, { color: chosen ? Palette.white : color }]}>{value.toUpperCase()}</Text>
            </View>
          </>
        );
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: chosen }}
            onPress={() => onPick(value)}
            style={[
              styles.pannaCard,
              chosen ? { borderColor: color, borderWidth: 2, boxShadow: `0px 4px 8px ${color}55` } : { borderColor: theme.colors.border },
            ]}
          >
            {chosen ? (
              <LinearGradient colors={[color, `${color}CC`]} style={styles.pannaFill}>
                {inner}
              </LinearGradient>
            ) : (
              <View style={styles.pannaFill}>{inner}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

export function NumberInput({
  state,
  onChange,
}: {
  state: PlayState;
  onChange: (text: string) => void;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const rule = numberFieldRule(state.selectedBetType);
  const hint = numberHint(state.selectedBetType, state.selectedPannaType);
  const { colors } = theme;
  const error = state.numberError;
  const frame = useInputFrameStyle(error, focused);
  return (
    <View>
      <View style={[styles.field, frame]}>
        <MaterialIcons name="pin" size={22} color={colors.textSecondary} />
        <TextInput
          accessibilityLabel="Number"
          value={state.numberText}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={colors.textSecondary}
          keyboardType={rule.keyboard}
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // The hint reads in a plain size; the typed number stands large and spaced.
          style={[state.numberText === '' ? styles.numberHint : styles.numberText, { color: colors.onSurface }]}
        />
        {state.numberText !== '' ? <ClearButton label="Clear number" onPress={() => onChange('')} /> : null}
      </View>
      <FieldError message={error} />
    </View>
  );
}

export function AmountInput({ state, onChange }: { state: PlayState; onChange: (text: string) => void }) {
  return (
    <MoneyField
      value={state.amountText}
      onChangeText={onChange}
      hint="Enter amount (e.g., 100)"
      accessibilityLabel="Amount"
      error={state.amountError}
      clearable
      textStyle={state.amountText === '' ? styles.amountHint : styles.amountText}
    />
  );
}

const styles = StyleSheet.create({
  pannaRow: { flexDirection: 'row', gap: 8, marginTop: 16 },
  pannaCard: { flex: 1, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  pannaFill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  pannaLabel: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  pannaBadge: { marginTop: 6, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  pannaBadgeText: { fontSize: 11, fontWeight: '700' },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 56 },
  numberText: { flex: 1, fontSize: 20, fontWeight: '700', letterSpacing: 2, textAlign: 'center', paddingVertical: 12, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  numberHint: { flex: 1, fontSize: 15, textAlign: 'center', paddingVertical: 14, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  amountText: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  amountHint: { fontSize: 15, textAlign: 'center' },
});
