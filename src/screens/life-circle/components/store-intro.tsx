import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/card';
import { NetworkPicture } from '@/components/network-picture';
import { textOf } from '@/models/life-circle';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { useSelect } from '@/state/provider-registry';
import { colors, spacing } from '@/theme';
import { HeadingLine } from './heading-line';

/** The current site's local stores. */
export function StoreIntro() {
  const stores = useSelect(LifeCircleProvider, (p) => p.stores);
  if (stores.length === 0) return null;
  return (
    <View>
      <HeadingLine title="社區店鋪介紹" subtitle="" />
      {stores.map((store, index) => {
        const photo = textOf(store, 'photo');
        const name = textOf(store, 'name');
        return (
          <Card key={`${index}:${name}`} style={styles.card}>
            {photo !== '' ? (
              <NetworkPicture address={photo} label={name} style={styles.photo} />
            ) : null}
            <View style={styles.texts}>
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.line}>
                <Text style={styles.bold}>營業時間：</Text>
                {textOf(store, 'businessHours')}
              </Text>
              <Text style={styles.line}>{textOf(store, 'introduction')}</Text>
            </View>
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10, overflow: 'hidden' },
  photo: { width: '100%', height: 150 },
  texts: { padding: spacing.md },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  line: { marginTop: spacing.xxs, fontSize: 14, color: colors.text },
  bold: { fontWeight: 'bold' },
});
