/*
 * Draws a titled message with a row of buttons, choosing the iOS or the Material look from the
 * running platform. Both looks take the same props and sit in a `DialogFrame`, which owns the
 * modal window, the backdrop and the handling of dismissal. Pressing an action runs just its own
 * callback, so the caller decides whether the alert closes. A dialog given as `above` passes
 * through to the frame, which draws it over this one.
 */
import { MaterialCommunityIcons } from '@/components/icons';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Surface, Text } from 'react-native-paper';

import { decorative } from '@/components/accessibility';
import { colors, iosAlertColors } from '@/theme';
import { DialogFrame } from './dialog-frame';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One button of the alert. Nothing closes the alert after a press, so `onPress` has to do that
 * itself where it is wanted.
 */
export interface AlertAction {
  /**
   * Serves as the button's text, its accessible name and its React key, so two actions of one
   * alert need different labels.
   */
  label: string;
  onPress: () => void;
}

/**
 * What a caller gives for either look. The two layouts must both honour every field, since the
 * caller does not know which one is drawn.
 */
export interface AlertFrameProps {
  /**
   * Shown as the heading and also handed to the frame as the name of the dialog.
   */
  title: string;
  /** A small red symbol beside the title: `ios` before the text, `material` centred above it. */
  symbol?: { ios: IconName; material: IconName };
  /**
   * An empty string drops the text line on iOS; the Material look keeps an empty text in its
   * place.
   */
  message: string;
  /**
   * Drawn in the given order, from the start of the row.
   */
  actions: AlertAction[];
  /** A tap outside closes it through `onDismiss`. */
  dismissable: boolean;
  /**
   * Required even when `dismissable` is false, though the frame does not call it then.
   */
  onDismiss: () => void;
  /** A dialog opened after this one, shown on top of it. */
  above?: ReactNode;
}

/** An alert in the look of the running platform: the iOS alert on iOS, Material elsewhere. */
export function AlertFrame(props: AlertFrameProps) {
  // A browser counts as "elsewhere" here, since the test is for iOS alone.
  return Platform.OS === 'ios' ? <IosAlert {...props} /> : <MaterialAlert {...props} />;
}

/**
 * Builds the alert from Paper's dialog parts inside a plain `Surface`, as the modal window comes
 * from `DialogFrame` and not from Paper's own `Dialog`. The symbol is hidden from screen readers,
 * and when there is one the title is centred beneath it.
 */
function MaterialAlert({
  title,
  symbol,
  message,
  actions,
  dismissable,
  onDismiss,
  above,
}: AlertFrameProps) {
  return (
    <DialogFrame
      label={title}
      dismissable={dismissable}
      onDismiss={onDismiss}
      style={styles.materialBox}
      above={above}
    >
      <Surface elevation={3} style={styles.materialSurface}>
        {symbol ? (
          <View style={styles.materialIcon} {...decorative}>
            <Dialog.Icon icon={symbol.material} color={colors.danger} size={24} />
          </View>
        ) : null}
        <Dialog.Title
          style={[styles.materialTitle, symbol ? styles.centred : undefined]}
          accessibilityRole="header"
        >
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) => (
            <Button
              key={action.label}
              onPress={action.onPress}
              accessibilityLabel={action.label}
              contentStyle={styles.materialAction}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Surface>
    </DialogFrame>
  );
}

/**
 * Builds the alert by hand from plain views. Three layers are needed: the frame's box carries the
 * background and width, the clip inside it rounds off the corners, and the action row fills the
 * bottom edge. Without the clip, the pressed colour of a button would run past the rounded
 * corners.
 */
function IosAlert({
  title,
  symbol,
  message,
  actions,
  dismissable,
  onDismiss,
  above,
}: AlertFrameProps) {
  return (
    <DialogFrame
      label={title}
      dismissable={dismissable}
      onDismiss={onDismiss}
      style={styles.iosBox}
      above={above}
    >
      <View style={styles.iosClip}>
        <View style={styles.iosText}>
          <View style={styles.iosTitleRow} accessibilityRole="header">
            {symbol ? (
              <MaterialCommunityIcons
                name={symbol.ios}
                size={18}
                color={colors.danger}
                style={styles.iosSymbol}
                {...decorative}
              />
            ) : null}
            <Text style={styles.iosTitle}>{title}</Text>
          </View>
          {message ? <Text style={styles.iosMessage}>{message}</Text> : null}
        </View>
        <View style={styles.iosActionRow}>
          {actions.map((action, index) => (
            <Pressable
              key={action.label}
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={({ pressed }) => [
                styles.iosAction,
                index > 0 && styles.iosActionDivider,
                pressed && styles.iosActionPressed,
              ]}
            >
              <Text style={styles.iosActionLabel}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The thinnest line the screen can draw, shared by the rule above the actions and the dividers
 * between them so that they match.
 */
const hairline = StyleSheet.hairlineWidth;

/**
 * The iOS actions share the row equally through `flex: 1`: in a box at its full 270, two buttons
 * get 135 each. Every button after the first draws the divider on its left, so one action has none
 * and two have one. The Material box fills the width the frame leaves, up to 560.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  materialBox: { alignSelf: 'stretch', maxWidth: 560, width: '100%' },
  // White like the app's other surfaces: the blue of the actions is too light on Paper's tint.
  materialSurface: { borderRadius: 28, backgroundColor: colors.appBar },
  materialIcon: { marginTop: 24 },
  materialTitle: { marginTop: 24 },
  materialAction: { minHeight: 44 },
  iosBox: {
    alignSelf: 'center',
    width: 270,
    maxWidth: '90%',
    borderRadius: 14,
    backgroundColor: iosAlertColors.background,
  },
  // Clipping inside the surface: the surface itself would lose its shadow.
  iosClip: { borderRadius: 14, overflow: 'hidden' },
  iosText: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  iosTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iosSymbol: { marginRight: 6 },
  iosTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: iosAlertColors.text },
  iosMessage: { fontSize: 13, marginTop: 4, textAlign: 'center', color: iosAlertColors.text },
  iosActionRow: {
    flexDirection: 'row',
    borderTopWidth: hairline,
    borderTopColor: iosAlertColors.separator,
  },
  iosAction: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  iosActionDivider: { borderLeftWidth: hairline, borderLeftColor: iosAlertColors.separator },
  iosActionPressed: { backgroundColor: iosAlertColors.pressed },
  iosActionLabel: { fontSize: 17, color: iosAlertColors.action, textAlign: 'center' },
});
