/*
 * Draws the inputs for a bet's panna type, number and amount. Choice and text come from the caller
 * and edits go back through callbacks, so a change shows only once new props arrive; the number
 * field's focus is the one thing held here. Each panna card derives its border, shadow, fill and
 * text colours from a single animated value, which keeps them in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { numberFieldRule, numberHint, PANNA_TYPES, type PannaType } from '../../utils/play_rules';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { AnimatedPressable, borderBetween, lookBetween, shadowBetween, useLookChange } from '../../widgets/animation';
import { ClearButton, FieldError, useInputFrameStyle } from '../../widgets/input_frame';
import { MoneyField } from '../../widgets/money_field';
import { PlayColors } from './play_colors';
import type { PlayState } from './play_state';

/**
 * These must stay six-digit hex colours, because the card appends two alpha digits to them: `CC`
 * is 204 of 255, about 80 %, and `22` is 34 of 255, about 13 %.
 */
const PANNA_COLORS: Record<PannaType, string> = {
  sp: PlayColors.singlePanna,
  dp: PlayColors.doublePanna,
  tp: PlayColors.triplePanna,
};

/**
 * The look tests expect the change to be complete in this time, so the two have to move together.
 */
const PANNA_CHANGE_MS = 200;

/**
 * With `selected` null no card is chosen. `onPick` also fires for the card already chosen, and
 * `tapPannaType` then empties the typed number even though the type stays the same.
 */
export function PannaTypeSelector({ selected, onPick }: { selected: PannaType | null; onPick: (value: PannaType) => void }) {
  return (
    <View style={styles.pannaRow}>
      {PANNA_TYPES.map(({ value, label }) => (
        <PannaTypeCard key={value} value={value} label={label} chosen={value === selected} onPress={() => onPick(value)} />
      ))}
    </View>
  );
}

function PannaTypeCard({ value, label, chosen, onPress }: { value: PannaType; label: string; chosen: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const color = PANNA_COLORS[value];
  // The one value feeds border width and opacity alike. Border width is layout, which React
  // Native's native driver cannot animate, so the whole change is kept on the JavaScript side.
  const look = useLookChange(chosen, PANNA_CHANGE_MS, { jsDriver: true });
  // The shadow sits on the pressable and the rounded clipping on the frame inside it, so trimming
  // the gradient does not touch the shadow. The gradient itself never changes colour: it lies
  // behind the label and fades in by opacity, while label and badge turn towards white to stay
  // readable on it.
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.pannaCard, shadowBetween(look, { offsetY: 4, blur: 8, colour: color, opacity: 0.33 })]}
    >
      <Animated.View style={[styles.pannaFrame, borderBetween(look, 1, 2), { borderColor: lookBetween(look, theme.colors.border, color) }]}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: look }]}>
          <LinearGradient colors={[color, `${color}CC`]} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <View style={styles.pannaFill}>
          <Animated.Text style={[styles.pannaLabel, { color: lookBetween(look, theme.colors.onSurface, Palette.white) }]}>{label}</Animated.Text>
          <Animated.View style={[styles.pannaBadge, { backgroundColor: lookBetween(look, `${color}22`, 'rgba(255, 255, 255, 0.25)') }]}>
            <Animated.Text style={[styles.pannaBadgeText, { color: lookBetween(look, color, Palette.white) }]}>
              {value.toUpperCase()}
            </Animated.Text>
          </Animated.View>
        </View>
      </Animated.View>
    </AnimatedPressable>
  );
}

/**
 * `onChange` receives the raw edit, not a checked number. `editNumber` decides through
 * `keptNumberText` what is kept, and as the field is controlled by `numberText`, the kept text is
 * what it shows. The clear button takes the same path with an empty string.
 */
export function NumberInput({
  state,
  onChange,
}: {
  state: PlayState;
  onChange: (text: string) => void;
}) {
  const theme = useAppTheme();
  // Used only for the look of the frame.
  const [focused, setFocused] = useState(false);
  // The keyboard depends on the bet type alone, the hint on the panna type as well.
  const rule = numberFieldRule(state.selectedBetType);
  const hint = numberHint(state.selectedBetType, state.selectedPannaType);
  const { colors } = theme;
  // `editNumber` does not clear this, so the message and the frame's error look stay while the
  // user types, until `showFieldChecks` stores the next result.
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

/**
 * `editAmount` stores the text as it comes, without a check. The style follows whether the text is
 * empty, because a placeholder takes its size from the input: 15 for the hint, 18 and bold once
 * something is typed.
 */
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

/**
 * `minWidth: 0` lets the number input shrink beside the icon and clear button. `outlineWidth: 0`
 * removes the browser's focus ring on the web, where the surrounding frame already shows focus.
 */
const styles = StyleSheet.create({
  pannaRow: { flexDirection: 'row', gap: 8, marginTop: 16 },
  pannaCard: { flex: 1, borderRadius: 12 },
  pannaFrame: { flexGrow: 1, borderRadius: 12, overflow: 'hidden' },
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
