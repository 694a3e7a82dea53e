/*
 * Shows the transaction filters as a row of chips and reports a tap to the parent, which owns the
 * selection. The component's own state is only measurement: the width of a chip from layout and
 * the natural widths of the labels from their text. From these each render works out whether icon
 * and label fit side by side, and one label that does not fit switches all the chips to the
 * stacked form together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { figureLeastWidth } from '../../utils/type_scale';
import { useAppTheme } from '../../utils/theme_provider';
import type { TransactionFilter } from '../../utils/wallet_rules';
import { FigureText, useChromeScale } from '../../widgets/app_text';
import { steadyBorder } from '../../widgets/animation';
import type { IconName } from '../../widgets/page_states';
import { WalletColors } from './wallet_colors';

/**
 * Array order is the order on screen. The colour fills a selected chip, and tints only the icon of
 * an unselected one.
 */
const CHIPS: readonly { label: TransactionFilter; icon: IconName; colour: string }[] = [
  { label: 'Deposit', icon: 'arrow-downward', colour: WalletColors.deposit },
  { label: 'Withdrawal', icon: 'arrow-upward', colour: WalletColors.withdrawal },
  { label: 'All', icon: 'list', colour: WalletColors.all },
];

// The selected chip's thicker border takes its width from this padding, not from the row.
const CHIP_PADDING = { vertical: 10, horizontal: 6 };
const NARROW_CHIP_PADDING = { vertical: 10, horizontal: 4 };
/**
 * Also subtracted for unselected chips when the room for a label is worked out, so selecting a
 * chip cannot change the stacking.
 */
const SELECTED_BORDER = 2;

export interface FilterChipsProps {
  selected: TransactionFilter;
  onSelect: (filter: TransactionFilter) => void;
}

/** Three chips of equal width; a tap selects one and reloads what it shows. */
export function FilterChips({ selected, onSelect }: FilterChipsProps) {
  const theme = useAppTheme();
  // A third of a phone's width holds "Withdrawal" whole only in a slightly smaller type.
  const { isMobile } = useResponsive();
  const chromeScale = useChromeScale();
  // One number serves all three chips because they share the row equally; 0 means that no layout
  // has been reported yet.
  const [chipWidth, setChipWidth] = useState(0);
  // Natural widths keyed by label. Updates merge into the latest map, so reports from several
  // chips do not overwrite each other, and an unchanged width returns the same object, which gives
  // React nothing new to render.
  const [naturals, setNaturals] = useState<Record<string, number>>({});
  const padding = isMobile ? NARROW_CHIP_PADDING : CHIP_PADDING;
  const iconSize = (isMobile ? 16 : 18) * chromeScale;
  const labelSize = isMobile ? 12 : 14;
  // Beside its icon while every label fits there at least at its smallest; above it otherwise.
  const room = chipWidth - 2 * (padding.horizontal + SELECTED_BORDER) - iconSize - (isMobile ? 4 : 6);
  // On mobile at scale 1, a chip 110 wide leaves 110 - 2 * (4 + 2) - 16 - 4 = 78 for its label.
  // One label whose least width is above 78 stacks all three; exactly 78 still fits. Before the
  // first layout the room is negative, so the check on the chip width keeps the chips from
  // starting out stacked.
  const stacked = chipWidth > 0 && Object.values(naturals).some((natural) => figureLeastWidth(natural, labelSize, chromeScale) > room);
  return (
    <View style={styles.row}>
      {CHIPS.map(({ label, icon, colour }) => {
        const isSelected = label === selected;
        const foreground = isSelected ? Palette.white : colour;
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(label)}
            onLayout={(event: LayoutChangeEvent) => setChipWidth(event.nativeEvent.layout.width)}
            style={[
              styles.chip,
              stacked && styles.chipStacked,
              steadyBorder(isSelected ? SELECTED_BORDER : 1, SELECTED_BORDER, padding),
              isSelected
                ? { backgroundColor: colour, borderColor: colour, boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.2)' }
                : { backgroundColor: theme.colors.surface, borderColor: WalletColors.chipBorder },
            ]}
          >
            <MaterialIcons name={icon} size={iconSize} color={foreground} />
            <FigureText
              chrome
              onNaturalWidth={(width) => setNaturals((known) => (known[label] === width ? known : { ...known, [label]: width }))}
              boxStyle={[styles.labelBox, isMobile && styles.labelBoxNarrow, stacked && styles.labelBoxStacked]}
              style={[styles.label, isMobile && styles.labelNarrow, { color: isSelected ? Palette.white : theme.colors.onSurface }]}
            >
              {label}
            </FigureText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  // A label that does not fit its third of the row shrinks as a whole rather than lose its end.
  labelBox: { alignSelf: 'auto', flexShrink: 1, marginLeft: 6 },
  labelBoxNarrow: { marginLeft: 4 },
  chipStacked: { flexDirection: 'column' },
  labelBoxStacked: { marginLeft: 0, maxWidth: '100%' },
  label: { fontWeight: '600', fontSize: 14 },
  labelNarrow: { fontSize: 12 },
});
