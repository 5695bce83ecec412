import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { pictureRole } from '@/components/accessibility';
import { NetworkPicture } from '@/components/network-picture';
import { Picture } from '@/components/pictures';
import { backendAddress, filePath } from '@/network/api-path';
import { colors } from '@/theme';
import { getGender } from '@/utils/gender';

export const girlLabel = '女性預設頭像';
export const boyLabel = '男性預設頭像';

/**
 * A round avatar: a picked local file, else the stored picture, else the built-in picture by the
 * identity card's gender (the boy's without a number).
 */
export function Avatar({
  photoURL,
  identityCard,
  localUri,
  size = 60,
  label,
}: {
  photoURL: string | null | undefined;
  identityCard: string;
  localUri?: string | null;
  size?: number;
  /** What the picture shows, for screen readers. */
  label: string;
}) {
  const frame = { width: size, height: size, borderRadius: size / 2 };
  if (localUri) {
    return (
      <Image
        source={{ uri: localUri }}
        style={[styles.frame, frame]}
        contentFit="cover"
        accessible
        accessibilityRole={pictureRole}
        accessibilityLabel={label}
      />
    );
  }
  if (photoURL) {
    return (
      <View style={[styles.frame, frame]}>
        <NetworkPicture
          address={backendAddress`/assets/${filePath(photoURL)}`}
          label={label}
          style={frame}
        />
      </View>
    );
  }
  const female = identityCard !== '' && getGender(identityCard) === 'FEMALE';
  return (
    <Picture
      name={female ? 'girl' : 'boy'}
      size={size}
      label={female ? girlLabel : boyLabel}
      style={[styles.frame, frame]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.placeholder },
});
