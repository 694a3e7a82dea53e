import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import type { BarIcon } from '../utils/message_area';

const BAR_ICONS: Record<BarIcon, 'share' | 'check-circle'> = { share: 'share', check: 'check-circle' };

/** A bar's leading icon, from the icon set the screens use. */
export default function BarIconGlyph({ icon, color, style }: { icon: BarIcon; color: string; style?: StyleProp<TextStyle> }) {
  return <MaterialIcons name={BAR_ICONS[icon]} size={20} color={color} style={style} aria-hidden />;
}
