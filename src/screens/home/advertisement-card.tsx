import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { NetworkPicture, PictureError } from '@/components/network-picture';
import { config } from '@/config';
import { AccountProvider } from '@/providers/account-provider';
import { useSelect } from '@/state/provider-registry';
import type { RootStackParamList } from '@/navigation/route-names';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { redirectURL } from '@/platform/shared/redirect-url';
import { homeCard } from './home-card';

/** The module whose sites get the small-business picture under the site's own. */
const sharingEconomyCode = 'GOVMGMT.05.05';

/** The site's advertisement picture, and the small-business one where the site offers it. */
export function AdvertisementCard() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const user = useSelect(AccountProvider, (p) => p.userData);
  if (!user) {
    return (
      <View style={[styles.card, styles.missing]}>
        <PictureError />
      </View>
    );
  }
  const picture = user.housingSitePhotos[0] ?? config.defaultAdvertisement.image;
  const link = user.advertisingLink || config.defaultAdvertisement.link;
  const openLink = () => {
    redirectURL(link).catch((error: unknown) => debugLog('advertisement', errorText(error)));
  };
  return (
    <View>
      {/* Both pictures are buttons named by where they lead; the site opens outside the app,
          which the hint says, as a link without an address of its own could not. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="社宅資訊網站"
        accessibilityHint="以瀏覽器開啟"
        onPress={openLink}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <NetworkPicture
          address={picture}
          label="社宅資訊網站"
          onFailure="blank"
          style={styles.picture}
        />
      </Pressable>
      {user.modules.includes(sharingEconomyCode) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="品牌微經濟專區"
          onPress={() => navigation.push('/sharing_economy')}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <NetworkPicture
            address={`${config.backendOrigin}/images/microeconomic.jpg`}
            label="品牌微經濟專區"
            onFailure="blank"
            style={styles.picture}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...homeCard, overflow: 'hidden' },
  missing: { aspectRatio: 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  // The site photos and the small-business picture are drawn twice as wide as high.
  picture: { width: '100%', aspectRatio: 2 },
});
