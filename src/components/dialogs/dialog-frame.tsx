import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAccessibility } from '@/components/accessibility';
import { colors } from '@/theme';

/**
 * A browser's modal window becomes a dialog, and takes the focus, only once its opening animation
 * has ended; one opened as its screen appears may never see that end. There it opens at once.
 */
export function modalAnimation(onPhones: 'fade' | 'slide') {
  return Platform.OS === 'web' ? 'none' : onPhones;
}

export interface DialogFrameProps {
  /** What screen readers call the dialog: its title. */
  label: string;
  /**
   * A tap beside the dialog closes it through `onDismiss`, and so do the keys that mean "away":
   * Escape in a browser, "back" on Android, the VoiceOver escape gesture on iOS.
   */
  dismissable: boolean;
  onDismiss: () => void;
  /** Where the dialog sits: centred, or as a sheet along the bottom edge. */
  placement?: 'centre' | 'bottom';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** A dialog opened on top of this one, kept inside it so the platforms stack them in order. */
  above?: ReactNode;
}

/**
 * The shell of every dialog of the app. A modal window of its own keeps screen readers and the
 * keyboard inside it on every platform: in a browser the window is a `dialog` that holds the
 * focus, takes it when it opens and gives it back when it closes. The backdrop is no control
 * of its own (it has no name to read), only a place to tap.
 */
export function DialogFrame({
  label,
  dismissable,
  onDismiss,
  placement = 'centre',
  style,
  children,
  above,
}: DialogFrameProps) {
  const dismiss = () => {
    if (dismissable) onDismiss();
  };
  return (
    <Modal
      visible
      transparent
      animationType={modalAnimation('fade')}
      onRequestClose={dismiss}
      statusBarTranslucent
      role="dialog"
      aria-modal
      aria-label={label}
    >
      <View style={[styles.frame, placement === 'bottom' ? styles.bottom : styles.centre]}>
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
          testID="dialog-backdrop"
          // Hidden but not inert: an inert backdrop would not take the tap either.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
        {/* A dialog on top covers this one for screen readers as well. */}
        <View
          style={style}
          accessibilityViewIsModal={!above}
          onAccessibilityEscape={dismissable && !above ? onDismiss : undefined}
          {...(above ? hiddenFromAccessibility(true) : {})}
        >
          {children}
        </View>
        {above}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 26 },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
});
