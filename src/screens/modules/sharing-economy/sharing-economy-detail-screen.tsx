import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BarButton } from '@/components/bar-button';
import { NoContentScreen } from '@/components/no-content-screen';
import { TitleBar } from '@/components/title-bar';
import type { RootStackParamList } from '@/navigation/route-names';
import { textOf } from '@/models/life-circle';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { usePhotoGallery } from '@/screens/life-circle/photo-gallery';
import { useSelect } from '@/state/provider-registry';
import { colors, spacing } from '@/theme';
import { sharingEconomyEntry } from './components/list-of-sharing-economy';
import { SharingEconomyItem } from './components/sharing-economy-item';

const title = '社區品牌與微經濟';

/**
 * One local brand, named by the argument's id, among those the list has loaded; one that is
 * not among them shows the empty page.
 */
export function SharingEconomyDetailScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/sharing_economy_detail'>>();
  const id = route.params?.id;
  const entries = useSelect(LifeCircleProvider, (p) => p.sharingEconomy.data);
  const gallery = usePhotoGallery();
  const record = entries.find((entry) => textOf(entry, 'id') === String(id));
  if (!record) return <NoContentScreen title={title} />;
  return (
    <View style={styles.page}>
      <TitleBar
        title={textOf(record, 'name') || title}
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <SharingEconomyItem
          entry={sharingEconomyEntry(record)}
          onOpen={(photos) => gallery.open(photos, 0)}
        />
      </ScrollView>
      {gallery.viewer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md },
});
