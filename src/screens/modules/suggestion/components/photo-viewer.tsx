import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { pictureRole } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { colors } from '@/theme';

/** One photo over the whole screen, on black, until the tenant closes it. */
export function PhotoViewer({
  address,
  label,
  onClose,
}: {
  address: string;
  label: string;
  onClose: () => void;
}) {
  return (
    <DialogFrame label={label} dismissable onDismiss={onClose} style={styles.page}>
      <View style={styles.bar}>
        <BarButton icon="close" label="關閉" color={colors.onAccent} onPress={onClose} />
      </View>
      {/* Whole, not cropped: the tenant opened it to see all of it. */}
      <Image
        source={{ uri: address }}
        contentFit="contain"
        cachePolicy="memory-disk"
        style={styles.picture}
        accessibilityRole={pictureRole}
        accessibilityLabel={label}
        accessible
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  bar: { alignItems: 'flex-start', padding: 4 },
  picture: { flex: 1, backgroundColor: colors.black },
});
