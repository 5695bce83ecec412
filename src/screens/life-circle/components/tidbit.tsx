import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { CommonPhotoCard } from '@/components/common-photo-card';
import type { RootStackParamList } from '@/navigation/route-names';
import { textOf } from '@/models/life-circle';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { CommonCardItem } from './common-card-item';
import { LoadFailed } from '@/components/load-failed';
import { HeadingLine } from './heading-line';

/**
 * Opens an album's page once its own detail has loaded; otherwise says it did not. Whether it
 * loaded is the holder's to tell, so the site's page and the album list say the same.
 */
export function useAlbumOpener() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const provider = useProviderInstance(LifeCircleProvider);
  const failed = useSelect(LifeCircleProvider, (p) => p.tidbitDetailStatus === 'failed');
  const open = async (id: string) => {
    if (await provider.loadTidbit(id)) navigation.push('/activity_tidbit_detail');
  };
  const failure = failed ? <LoadFailed message="活動花絮載入失敗，請稍候再試" /> : null;
  return { open, failure };
}

/** The current site's latest albums (at most three), with "更多..." to all of them. */
export function Tidbit() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const provider = useProviderInstance(LifeCircleProvider);
  const preview = useSelect(LifeCircleProvider, (p) => p.tidbitPreview);
  const { open, failure } = useAlbumOpener();
  if (preview.length === 0) return null;
  const more = async () => {
    await provider.fetchTidbits({ page: 1 });
    navigation.push('/activity_tidbit');
  };
  return (
    <View>
      <HeadingLine
        title="活動花絮"
        subtitle=""
        onMore={() => void more()}
        moreLabel="更多活動花絮"
      />
      {failure}
      {preview.map((album) => (
        <TitbitCard
          key={textOf(album, 'id')}
          id={textOf(album, 'id')}
          url={textOf(album, 'banner')}
          name={textOf(album, 'name')}
          onOpen={(id) => void open(id)}
        />
      ))}
    </View>
  );
}

/** One album of the preview; its banner is loaded as the backend gives its address. */
export function TitbitCard({
  id,
  url,
  name,
  onOpen,
}: {
  id: string;
  url: string;
  name: string;
  onOpen: (id: string) => void;
}) {
  return (
    <CommonCardItem
      photoCard={new CommonPhotoCard({ uri: url }, name)}
      titleSize={16}
      radius={10}
      cached={false}
      onPress={() => onOpen(id)}
    />
  );
}
