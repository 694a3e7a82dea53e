import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { fitsBeside } from '../utils/type_scale';
import { drawnSize, useDrawnWidth } from './text_measure';

export interface BesideOrBelowProps {
  /** The width the text must keep: a figure's whole width, or a wrapping text's widest word (0 until known). */
  need: number;
  /** The text, which takes what the control leaves. */
  children: ReactNode;
  /** The control that cannot shrink. */
  side: ReactNode;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  /** Where the control sits once it has moved below. */
  belowAlign?: 'flex-start' | 'flex-end' | 'center';
}

/**
 * A text with a control beside it that moves below the text when the text would not
 * keep what it needs beside it: a figure would have to shrink, or a word would break.
 */
export function BesideOrBelow({ need, children, side, gap = 8, style, belowAlign = 'flex-end' }: BesideOrBelowProps) {
  const { ref: rowRef, width: rowWidth, onLayout: onRowLayout } = useDrawnWidth<View>([need]);
  const [sideWidth, setSideWidth] = useState(0);
  const beside = fitsBeside(need, rowWidth, sideWidth, gap);
  const measureSide = (node: View | null) => {
    const size = drawnSize(node);
    if (size && size.width !== sideWidth) setSideWidth(size.width);
  };
  return (
    <View
      ref={rowRef}
      onLayout={onRowLayout}
      testID={beside ? 'side-beside' : 'side-below'}
      style={[beside ? styles.row : styles.column, style]}
    >
      <View style={beside ? styles.mainBeside : styles.mainBelow}>{children}</View>
      <View
        ref={measureSide}
        onLayout={(event: LayoutChangeEvent) => setSideWidth(event.nativeEvent.layout.width)}
        style={beside ? { marginLeft: gap } : { alignSelf: belowAlign, marginTop: gap / 2 }}
      >
        {side}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  mainBeside: { flex: 1 },
  mainBelow: { alignSelf: 'stretch' },
});
