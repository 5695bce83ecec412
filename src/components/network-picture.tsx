import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/theme';
import { pictureRole } from './accessibility';

/** Stands where a picture cannot be shown. */
export function PictureError() {
  return (
    <MaterialIcons
      name="error-outline"
      size={40}
      color={colors.muted}
      accessibilityRole="image"
      accessibilityLabel="圖片無法顯示"
    />
  );
}

interface NetworkPictureProps {
  address: string;
  /** What the picture shows, for screen readers. */
  label: string;
  /** What a picture that cannot be loaded leaves: the error icon, or the empty frame. */
  onFailure?: 'icon' | 'blank';
  style?: StyleProp<ViewStyle>;
}

/**
 * A picture from the network, kept in the image cache, cropped to fill its frame, with a spinner
 * while it loads. A new address starts afresh, spinner included.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  return <LoadingPicture key={props.address} {...props} />;
}

function LoadingPicture({ address, label, onFailure = 'icon', style }: NetworkPictureProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={[styles.frame, style]}>
      <Image
        source={{ uri: address }}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        accessibilityRole={pictureRole}
        accessibilityLabel={label}
        accessible
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="載入中" />
        </View>
      ) : null}
      {state === 'failed' && onFailure === 'icon' ? (
        <View style={styles.centre}>
          <PictureError />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.placeholder },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
