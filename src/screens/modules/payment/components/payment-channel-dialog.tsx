import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Surface } from 'react-native-paper';

import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { Picture, type PictureName } from '@/components/pictures';
import { pdfViewerPageName, type RootStackParamList } from '@/navigation/route-names';
import { colors, fontSizes, spacing } from '@/theme';
import { asObjectOrNull } from './bill';
import { openPaymentChannel, textOf } from './payment-parts';
import type { JsonObject } from '@/utils/json-read';

const title = '請選擇繳費方式';

/** The channels a bill offers, in the order the dialog lists them. */
export function channelsOf(bill: JsonObject) {
  const ezsyPayUrl = textOf(bill.ezsyPayUrl);
  const payUrl = textOf(bill.payUrl);
  const payBill = textOf(bill.payBill);
  const electronic = asObjectOrNull(bill.paymentStatus)?.isElectronicBill === true;
  return {
    easyWallet: ezsyPayUrl || null,
    lindorPay: payUrl || null,
    electronicBill: electronic && payBill ? payBill : null,
  };
}

/** The payment channels of one unpaid bill; only "關閉" closes it. */
export function PaymentChannelDialog({ bill, onClose }: { bill: JsonObject; onClose: () => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const channels = channelsOf(bill);
  const open = (address: string) => {
    onClose();
    void openPaymentChannel(address);
  };
  return (
    <DialogFrame label={title} dismissable={false} onDismiss={onClose} style={styles.dialog}>
      <Surface elevation={3} style={styles.surface}>
        <Dialog.Title accessibilityRole="header" style={styles.title}>
          {title}
        </Dialog.Title>
        {channels.easyWallet || channels.lindorPay || channels.electronicBill ? (
          <View style={styles.channels}>
            {channels.easyWallet ? (
              <Channel
                label="悠遊付"
                brand="EasyWallet 悠遊付"
                picture="wallet"
                tone={styles.easyWallet}
                onPress={() => open(channels.easyWallet!)}
              />
            ) : null}
            {channels.lindorPay ? (
              <Channel
                label="Lindor Pay"
                brand="Lindor Pay"
                picture="phoneCoin"
                tone={styles.lindorPay}
                onPress={() => open(channels.lindorPay!)}
              />
            ) : null}
            {channels.electronicBill ? (
              <Channel
                label="電子帳單"
                brand="電子帳單 PDF"
                picture="bill"
                tone={styles.electronicBill}
                // The dialog stays: the tenant comes back to it from the bill.
                onPress={() =>
                  navigation.push(pdfViewerPageName, {
                    title: '電子帳單',
                    url: channels.electronicBill!,
                  })
                }
              />
            ) : null}
          </View>
        ) : null}
        <Dialog.Actions>
          <Button onPress={onClose} accessibilityLabel="關閉" contentStyle={styles.action}>
            關閉
          </Button>
        </Dialog.Actions>
      </Surface>
    </DialogFrame>
  );
}

/** A channel's button: a neutral drawing of how it pays, never a provider's mark, and its name. */
function Channel({
  label,
  brand,
  picture,
  tone,
  onPress,
}: {
  label: string;
  brand: string;
  picture: PictureName;
  tone: object;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.channel, pressed && styles.pressed]}
    >
      <Picture name={picture} size={40} />
      <Text style={[styles.brand, tone]}>{brand}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', maxWidth: 560, width: '100%' },
  surface: { borderRadius: 28, backgroundColor: colors.appBar },
  title: { marginTop: 24 },
  channels: { paddingHorizontal: spacing.xl, gap: spacing.md },
  channel: {
    minHeight: 56,
    flexDirection: 'row',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressedOnSurface },
  brand: { flexShrink: 1, fontSize: fontSizes.title, fontWeight: 'bold', textAlign: 'center' },
  easyWallet: { color: colors.primary },
  lindorPay: { color: colors.success },
  electronicBill: { color: colors.text },
  action: { minHeight: 44 },
});
