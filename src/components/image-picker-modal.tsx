import { MaterialCommunityIcons } from '@/components/icons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '@/components/accessibility';
import { modalAnimation } from '@/components/dialogs/dialog-frame';
import { ImagePickerException } from '@/exceptions/image-picker-exception';
import { imagePicker } from '@/platform/image-picker';
import type { LocalFile } from '@/platform/shared/types';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';

export interface ImagePickerModalProps {
  visible: boolean;
  /**
   * The sheet asks to close: after a pick, at once for the camera, or on a tap beside it. The
   * caller turns `visible` off and keeps the sheet mounted: on iOS the camera waits for the
   * sheet's own report that it has gone.
   */
  onDismiss: () => void;
  /** One picture: from the gallery in single mode, or from the camera in either mode. */
  onImage: (file: LocalFile) => void;
  /** The gallery's pictures in multi mode, in the picker's order; empty when cancelled. */
  onImages: (files: LocalFile[]) => void;
  multiple: boolean;
  /**
   * A failure that is not the picker's own (a callback above that threw); the sheet has closed.
   * The picker's own failures are logged and hand nothing over.
   */
  onError: (error: unknown) => void;
}

/**
 * The picture source sheet: the device gallery or the camera. A platform failure (a refused
 * permission) is logged and hands nothing over; any other failure closes the sheet and goes on
 * to the caller's `onError`.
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
  // Resolves the wait of a camera pick for the sheet to be gone.
  const sheetGone = useRef<(() => void) | null>(null);
  const reportSheetGone = () => {
    const resolve = sheetGone.current;
    sheetGone.current = null;
    resolve?.();
  };
  // Taken out of the tree, the sheet is on its way out in any case.
  useEffect(
    () => () => {
      sheetGone.current?.();
      sheetGone.current = null;
    },
    [],
  );

  // iOS presents the camera from the top view controller. While the sheet's own controller is
  // still sliding away it refuses to present another, or takes the camera down with the sheet:
  // the camera waits for the Modal's `onDismiss` (sent on iOS only). An Android dialog and the
  // browser's file chooser do not mind, and a browser opens its chooser only within the tap.
  const afterSheetHidden = (): Promise<void> =>
    Platform.OS === 'ios'
      ? new Promise((resolve) => {
          sheetGone.current = resolve;
        })
      : Promise.resolve();

  const pick = async (source: 'gallery' | 'camera') => {
    if (picking.current) return;
    picking.current = true;
    const multiple = source === 'gallery' && latest.current.multiple;
    let dismissed = false;
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      latest.current.onDismiss();
    };
    try {
      if (source === 'camera') {
        const hidden = afterSheetHidden();
        dismiss();
        await hidden;
        const photo = await imagePicker.pickImage('camera');
        if (photo) latest.current.onImage(photo);
      } else if (multiple) {
        const files = await imagePicker.pickMultiImage();
        dismiss();
        latest.current.onImages(files);
      } else {
        const file = await imagePicker.pickImage('gallery');
        dismiss();
        if (file) latest.current.onImage(file);
      }
    } catch (error) {
      dismiss();
      if (error instanceof ImagePickerException) {
        debugLog(`${multiple ? 'Failed to pick images: ' : 'Failed to pick image: '}${error}`);
      } else {
        latest.current.onError(error);
      }
    } finally {
      picking.current = false;
    }
  };

  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={modalAnimation('slide')}
      onRequestClose={props.onDismiss}
      onDismiss={reportSheetGone}
      role="dialog"
      aria-modal
      aria-label="選擇相片來源"
    >
      <View style={styles.frame}>
        {/* Only a place to tap: Escape, "back" and the VoiceOver escape close the sheet too. */}
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={props.onDismiss}
          testID="dialog-backdrop"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
        <View
          style={[styles.sheet, { paddingBottom: bottom + 8 }]}
          accessibilityViewIsModal
          onAccessibilityEscape={props.onDismiss}
        >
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
      <MaterialCommunityIcons name={icon} size={24} color={colors.muted} {...decorative} />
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
