import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImagePickerException } from '@/exceptions/image-picker-exception';
import { imagePicker } from '@/platform/image-picker';
import type { LocalFile } from '@/platform/shared/types';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';

export interface ImagePickerModalProps {
  visible: boolean;
  /** The sheet asks to close: after a pick, at once for the camera, or on a tap beside it. */
  onDismiss: () => void;
  /** One picture: from the gallery in single mode, or from the camera in either mode. */
  onImage: (file: LocalFile) => void;
  /** The gallery's pictures in multi mode, in the picker's order; empty when cancelled. */
  onImages: (files: LocalFile[]) => void;
  multiple: boolean;
}

/**
 * The picture source sheet: the device gallery or the camera. A platform failure (a refused
 * permission) is logged and hands nothing over; any other failure closes the sheet and goes on
 * to the caller.
 */
export function ImagePickerModal(props: ImagePickerModalProps) {
  const { bottom } = useSafeAreaInsets();
  // The pick outlives the sheet (the camera closes it first); it answers to the newest callbacks.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // A second tap while the picker opens must not open another.
  const picking = useRef(false);

  const pick = async (source: 'gallery' | 'camera') => {
    if (picking.current) return;
    picking.current = true;
    const multiple = source === 'gallery' && latest.current.multiple;
    try {
      if (source === 'camera') {
        latest.current.onDismiss();
        const photo = await imagePicker.pickImage('camera');
        if (photo) latest.current.onImage(photo);
      } else if (multiple) {
        const files = await imagePicker.pickMultiImage();
        latest.current.onDismiss();
        latest.current.onImages(files);
      } else {
        const file = await imagePicker.pickImage('gallery');
        latest.current.onDismiss();
        if (file) latest.current.onImage(file);
      }
    } catch (error) {
      if (source !== 'camera') latest.current.onDismiss();
      if (!(error instanceof ImagePickerException)) throw error;
      debugLog(`${multiple ? 'Failed to pick images: ' : 'Failed to pick image: '}${error}`);
    } finally {
      picking.current = false;
    }
  };

  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={props.onDismiss}
    >
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          onPress={props.onDismiss}
          accessibilityRole="button"
          accessibilityLabel="關閉"
        />
        <View style={[styles.sheet, { paddingBottom: bottom + 8 }]}>
          <SourceRow icon="image-multiple" label="相片圖庫" onPress={() => void pick('gallery')} />
          <SourceRow icon="camera" label="拍攝相片" onPress={() => void pick('camera')} />
        </View>
      </View>
    </Modal>
  );
}

function SourceRow({
  icon,
  label,
  onPress,
}: {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.muted} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.appBar,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 8,
  },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  pressed: { backgroundColor: colors.pressedOnSurface },
  label: { marginLeft: 20, fontSize: 16, color: colors.text },
});
