import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { leadKeepsItsColumn } from '../utils/column_rules';
import { wordsOf } from '../utils/type_scale';
import { WidestWord } from './app_text';
import { useDrawnWidth } from './text_measure';

export interface LeadColumnRowProps {
  /** The first column's wrapping text and its look, whose widest word the column must hold. */
  leadText: string;
  leadStyle: StyleProp<TextStyle>;
  /** Padding and margin the first column keeps each side of its text. */
  sideSpace: number;
  lead: ReactNode;
  /** The other columns: figures, which shrink to their share. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The space between the first column and the rest once it stands above them. */
  stackGap?: number;
}

/**
 * A row of equal columns whose first holds a text that wraps (a bet type beside its
 * number and stake): the first column moves above the rest when a word of it would
 * not fit its share of the row.
 */
export function LeadColumnRow({ leadText, leadStyle, sideSpace, lead, children, style, stackGap = 8 }: LeadColumnRowProps) {
  const { ref, width, onLayout } = useDrawnWidth<View>([]);
  const [widest, setWidest] = useState(0);
  const together = leadKeepsItsColumn(widest, width, 1 + Children.count(children), sideSpace);
  return (
    <View ref={ref} onLayout={onLayout} testID={together ? 'lead-beside' : 'lead-above'} style={style}>
      <WidestWord words={wordsOf(leadText)} style={leadStyle} onWidth={setWidest} />
      {together ? (
        <View style={styles.row}>
          {lead}
          {children}
        </View>
      ) : (
        <>
          <View style={styles.row}>{lead}</View>
          <View style={[styles.row, { marginTop: stackGap }]}>{children}</View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
