import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { externalOpener } from '@/platform/external-opener';
import { textOf, type LifeCircleRecord } from '@/models/life-circle';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';

const facebookIcon = require('../../../../assets/icons/social/facebook-app-symbol.svg');
const lineIcon = require('../../../../assets/icons/social/line.svg');

/** Opens a site's link outside the app when the platform can; otherwise nothing happens. */
async function openLink(site: LifeCircleRecord, key: 'facebookUrl' | 'lineUrl') {
  try {
    const address = new URL(textOf(site, key)).toString();
    if (await externalOpener.canOpen(address)) await externalOpener.open(address);
  } catch (error) {
    debugLog('social link', String(error));
  }
}

/** The site's Facebook page and LINE account, each shown only when the site has the link. */
export function SoicalMedia({ site }: { site: LifeCircleRecord }) {
  const facebook = textOf(site, 'facebookUrl') !== '';
  // An empty LINE address opens nothing, so it shows no button either, as Facebook does.
  const line = textOf(site, 'lineUrl') !== '';
  if (!facebook && !line) return null;
  return (
    <View style={styles.row}>
      {facebook ? (
        <SocialButton
          label="facebook"
          icon={facebookIcon}
          color={colors.facebook}
          onPress={() => void openLink(site, 'facebookUrl')}
        />
      ) : null}
      {line ? (
        <SocialButton
          label="line"
          icon={lineIcon}
          color={colors.line}
          onPress={() => void openLink(site, 'lineUrl')}
        />
      ) : null}
    </View>
  );
}

function SocialButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: number;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label === 'line' ? 'LINE' : 'Facebook'}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Image source={icon} style={styles.icon} accessible={false} accessibilityLabel="" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minHeight: 60,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  icon: { width: 40, height: 40 },
  label: { color: colors.onAccent, fontSize: 20 },
});
