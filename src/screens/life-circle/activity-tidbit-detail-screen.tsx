import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { BarButton } from '@/components/bar-button';
import { TitleBar } from '@/components/title-bar';
import { textOf, type LifeCircleRecord } from '@/models/life-circle';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { useSelect } from '@/state/provider-registry';
import { colors, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';
import { PhotoGrid } from './photo-grid';
import { usePhotoGallery, type GalleryEntry } from './photo-gallery';

/** The album's photos, as the gallery takes them. */
export function albumPhotos(album: LifeCircleRecord | null): GalleryEntry[] {
  const photos = album?.photos;
  if (!Array.isArray(photos)) return [];
  return photos.map((photo: LifeCircleRecord) => ({
    url: textOf(photo, 'assetUrl'),
    title: textOf(photo, 'description') === '' ? null : textOf(photo, 'description'),
  }));
}

/** One album's page: its name, date and text, then its photos in two staggered columns. */
export function ActivityTidbitDetailScreen() {
  const navigation = useNavigation();
  const album = useSelect(LifeCircleProvider, (p) => p.tidbitDetail);
  const gallery = usePhotoGallery();
  const photos = albumPhotos(album);
  const header = (
    <View style={styles.header}>
      <Text style={styles.name} accessibilityRole="header">
        {textOf(album, 'name')}
      </Text>
      <Text style={styles.grey}>{formatDate(textOf(album, 'dateOfStart'))}</Text>
      <Text style={styles.grey}>{textOf(album, 'description')}</Text>
    </View>
  );
  return (
    <View style={styles.page}>
      <TitleBar
        title="活動花絮"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
      />
      <PhotoGrid photos={photos} header={header} onOpen={(index) => gallery.open(photos, index)} />
      {gallery.viewer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: { paddingVertical: spacing.md },
  name: { fontSize: 20, color: colors.text },
  grey: { marginTop: spacing.xxs, fontSize: 14, color: colors.muted },
});
