import { MaterialCommunityIcons } from '@/components/icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Surface } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decorative } from '@/components/accessibility';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { LoadingOverlay } from '@/components/loading-overlay';
import { signOnFailureMessage } from '@/constants/sign-on';
import { LoginArgument } from '@/models/login-argument';
import { AccountProvider, noUserRecordMessage } from '@/providers/account-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { session } from '@/state/session';
import { PushNotificationProvider } from '@/providers/push-notification-provider';
import type { RootStackParamList } from '@/navigation/route-names';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const note = [
  '登入須知：\n',
  '為配合本府市政服務單一會員中心政策，本網站一律由 QUARN系統提供帳密驗證服務，且需經 實名驗證成為金質會員 才能進行Tovani服務。',
  '\n\n',
  'Lindor市社會住宅承租人直接進行登入，其成員請由承租人登入後進行成員登記，即可使用。',
  '\n\n',
  '若您未有帳號，可至Lindor通官方網站申請。',
].join('');

const noteFontSize = 12;
/**
 * A multiple of the font size, not a height in points.
 */
const noteLineHeight = 1.357;

/** What the sign-on flow handed back: a message to show, the token pair, or nothing to do. */
type Outcome =
  | { kind: 'none' }
  | { kind: 'failed'; message: string }
  | { kind: 'signedIn'; accessToken: string; refreshToken: string };

/**
 * The order of the checks decides the result. An error wins even when a full token pair came with
 * it, while an empty error string is falsy and falls through to the tokens. So `error=''` with
 * tokens `a` and `b` signs in, and `error='x'` with the same tokens fails with the message `x`.
 */
function outcomeOf(argument: unknown): Outcome {
  // Opening the screen without params ends here, and so does a plain object with the same fields,
  // since the check is on the class.
  if (!(argument instanceof LoginArgument)) return { kind: 'none' };
  if (argument.error) return { kind: 'failed', message: argument.error };
  const { accessToken, refreshToken } = argument;
  // Without both tokens there is nothing to sign in with; waiting would leave the layer up for good.
  if (!accessToken || !refreshToken) return { kind: 'failed', message: signOnFailureMessage };
  return { kind: 'signedIn', accessToken, refreshToken };
}

/** What the sign-in error dialog says; `retry` when completing the sign-in again may help. */
interface Failure {
  message: string;
  retry: boolean;
}

/** The sign-in rules and the button into the city's sign-on; where that flow comes back to. */
export function LoginScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, '/login'>>();
  const account = useProviderInstance(AccountProvider);
  const push = useProviderInstance(PushNotificationProvider);
  const { width, height } = useWindowDimensions();
  // Each return of the flow is a new screen: its argument is read once, as the screen opens.
  const [outcome] = useState(() => outcomeOf(route.params));
  // Up while the sign-in completes (the screen is gone once it went through) and while the
  // sign-on addresses are asked for before the flow opens.
  const [isLoading, setLoading] = useState(outcome.kind === 'signedIn');
  const [failure, setFailure] = useState<Failure | null>(
    outcome.kind === 'failed' ? { message: outcome.message, retry: false } : null,
  );
  const opening = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const finishSignIn = useCallback(
    async (accessToken: string, refreshToken: string) => {
      let failed: Failure;
      try {
        // The message token goes up beside the sign-in, unwaited: the tenant has no part in it
        // (its failure is logged, and it goes again at the next sign-in or token refresh), and a
        // slow or failing upload must not keep the tenant under the layer.
        await account.completeSignIn(accessToken, refreshToken, () => {
          void push.saveRemotePushToken();
          return Promise.resolve();
        });
        if (account.userData) {
          if (shown.current) navigation.reset({ index: 0, routes: [{ name: '/home' }] });
          return;
        }
        // Home would open without the tenant's site and say nothing of why. Until the record
        // comes the sign-in is not complete, so nothing of it stays; "重試" completes it again
        // with the pair the sign-on delivered.
        debugLog('sign-in: the user record did not come');
        await session
          .abandonSignIn()
          .catch((cause: unknown) => debugLog('sign-in: undo', errorText(cause)));
        failed = { message: noUserRecordMessage, retry: true };
      } catch (cause) {
        debugLog('sign-in', errorText(cause));
        failed = {
          message: cause instanceof Error ? cause.message : signOnFailureMessage,
          retry: false,
        };
      }
      if (!shown.current) return;
      setLoading(false);
      setFailure(failed);
    },
    [account, navigation, push],
  );

  useEffect(() => {
    if (outcome.kind === 'failed') {
      debugLog('sign-in failed', outcome.message);
      account
        .setUnauthorized()
        .catch((cause: unknown) => debugLog('setUnauthorized', errorText(cause)));
    } else if (outcome.kind === 'signedIn') {
      void finishSignIn(outcome.accessToken, outcome.refreshToken);
    }
  }, [account, finishSignIn, outcome]);

  const retrySignIn = () => {
    if (outcome.kind !== 'signedIn') return;
    setFailure(null);
    setLoading(true);
    void finishSignIn(outcome.accessToken, outcome.refreshToken);
  };

  const openSignOn = async () => {
    if (opening.current) return;
    opening.current = true;
    setLoading(true);
    try {
      // Never fails: without an answer the flow opens with the default addresses.
      await account.getInAppUrls();
      navigation.push('/authorize');
    } finally {
      opening.current = false;
      setLoading(false);
    }
  };

  const landscape = width > height;
  const logo = <CloudLogo />;
  const rest = (
    <>
      <Note />
      <Button
        mode="contained"
        onPress={openSignOn}
        buttonColor={colors.yellow}
        textColor={colors.text}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        accessibilityLabel="登入"
      >
        登入
      </Button>
    </>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <LoadingOverlay loading={isLoading}>
        {landscape ? (
          <View style={styles.halves}>
            <View style={[styles.half, styles.centred]}>{logo}</View>
            <ScrollView style={styles.half} contentContainerStyle={styles.column}>
              {rest}
            </ScrollView>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.column}>
            {logo}
            {rest}
          </ScrollView>
        )}
      </LoadingOverlay>
      {failure !== null ? (
        <DialogFrame
          label="登入錯誤"
          dismissable
          onDismiss={() => setFailure(null)}
          style={styles.dialog}
        >
          <Surface elevation={3} style={styles.dialogSurface}>
            <Dialog.Title style={styles.dialogTitle} accessibilityRole="header">
              登入錯誤
            </Dialog.Title>
            <Dialog.Content style={styles.errorContent}>
              {/* The title already says that it went wrong. */}
              <MaterialCommunityIcons
                name="minus-circle"
                size={80}
                color={colors.danger}
                {...decorative}
              />
              <Text style={styles.errorText}>{failure.message}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                onPress={() => setFailure(null)}
                accessibilityLabel="關閉"
                contentStyle={styles.dialogAction}
              >
                關閉
              </Button>
              {failure.retry ? (
                <Button
                  onPress={retrySignIn}
                  accessibilityLabel="重試"
                  contentStyle={styles.dialogAction}
                >
                  重試
                </Button>
              ) : null}
            </Dialog.Actions>
          </Surface>
        </DialogFrame>
      ) : null}
    </SafeAreaView>
  );
}

function CloudLogo() {
  return (
    <Image
      source={require('../../../assets/images/logo/small_cloud.png')}
      style={styles.logo}
      contentFit="contain"
      accessibilityLabel="Tovani"
    />
  );
}

/**
 * Reading the scale through the hook renders the note again when the window's font scale changes.
 */
function Note() {
  const { fontScale } = useWindowDimensions();
  // A fixed line height would clip the text once the tenant enlarges the system font.
  const lineHeight = noteFontSize * noteLineHeight * fontScale;
  return <Text style={[styles.note, { lineHeight }]}>{note}</Text>;
}

/**
 * In `column`, `flexGrow: 1` lets short content fill the scroll view and be centred, while content
 * taller than the window can still grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  halves: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  logo: { width: 180, height: 120, marginBottom: 40, alignSelf: 'center' },
  note: {
    alignSelf: 'stretch',
    fontSize: noteFontSize,
    textAlign: 'left',
    color: colors.textStrong,
  },
  button: { alignSelf: 'stretch', marginTop: 40, borderRadius: 18 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 16 },
  dialog: { alignSelf: 'stretch', maxWidth: 560, width: '100%' },
  dialogSurface: { borderRadius: 28, backgroundColor: colors.appBar },
  dialogTitle: { marginTop: 24 },
  errorContent: { alignItems: 'center' },
  errorText: { marginTop: 16, fontSize: 16, color: colors.text, textAlign: 'center' },
  dialogAction: { minHeight: 44 },
});
