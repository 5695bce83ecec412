import { StyleSheet, View } from 'react-native';

import { NetworkPicture, PictureError } from '@/components/network-picture';
import { backendAddress, filePath } from '@/network/api-path';
import { AccountProvider } from '@/providers/account-provider';
import { useSelect } from '@/state/provider-registry';
import { homeCard } from './home-card';

/** The housing site's banner across the top of the home page. */
export function BannerSingle() {
  const banner = useSelect(AccountProvider, (p) => p.userData?.housingSiteBanner ?? null);
  return (
    <View style={styles.card}>
      {banner === null ? (
        <View style={styles.missing}>
          <PictureError />
        </View>
      ) : (
        <NetworkPicture
          address={backendAddress`/assets/${filePath(banner)}`}
          label="社區橫幅"
          style={styles.picture}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...homeCard, overflow: 'hidden' },
  // The banners are drawn 750 by 300.
  picture: { width: '100%', aspectRatio: 2.5 },
  missing: { width: '100%', aspectRatio: 2.5, alignItems: 'center', justifyContent: 'center' },
});
