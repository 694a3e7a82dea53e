import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View } from 'react-native';

import type { ResponsiveView } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { AVATAR_PICTURES, avatarNumber } from '../../widgets/avatar_pictures';

/** Behind every picture, in both themes. */
export const AVATAR_BACKGROUND = Palette.white;

/** The profile's own avatar and the dialog's choices share one size. */
export function avatarPictureSize(r: ResponsiveView): number {
  return r.fontSize(90, { tabletSize: 100, desktopSize: 110 });
}

/** Avatar `index` filling a white circle; anything but 1 to 5 gives the person icon. */
export function AvatarPicture({ index, size }: { index: number | null; size: number }) {
  const number = avatarNumber(index);
  if (number === null) {
    return (
      <View testID="avatar-placeholder" style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
        <MaterialIcons name="person" size={size * 0.6} color={Palette.white} />
      </View>
    );
  }
  return (
    <Image
      testID={`avatar-picture-${number}`}
      source={AVATAR_PICTURES[number - 1]}
      resizeMode="cover"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: AVATAR_BACKGROUND }}
    />
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
