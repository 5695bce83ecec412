import { MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { decorative } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { Card } from '@/components/card';
import { TitleBar } from '@/components/title-bar';
import { colors, fontSizes, spacing } from '@/theme';
import { Avatar } from './components/avatar';
import { Body } from './components/body';

// The overview shows fixed sample rows; it reads no data and no screen opens it.
const samples = [
  { name: '承租人姓名承租人姓名', relation: '關係:父親' },
  { name: '承租人姓名', relation: '關係:母親' },
];

/** The household overview the route table offers, with its fixed rows. */
export function ProfileMemberScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <TitleBar
        title="居住成員"
        leading={
          <BarButton
            icon="arrow-back"
            label="返回"
            onPress={() => navigation.dispatch(StackActions.replace('/profile'))}
          />
        }
      />
      <Body>
        <Card style={styles.card}>
          <View style={styles.row}>
            <Avatar photoURL="" identityCard="" label="男性預設頭像" />
            <View style={styles.texts}>
              <Text style={styles.name}>承租人姓名</Text>
              <Text style={styles.sub}>主要承租人</Text>
            </View>
          </View>
        </Card>
        <Card style={styles.card}>
          {samples.map((sample, index) => (
            <View key={sample.relation}>
              {index > 0 ? <View style={styles.divider} /> : null}
              {/* "/profile_member_edit" is no route of the app: the rows lead nowhere yet. */}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${sample.name}，${sample.relation}`}
                accessibilityState={{ disabled: true }}
                style={styles.row}
              >
                <Avatar photoURL="" identityCard="" label="男性預設頭像" />
                <View style={styles.texts}>
                  <Text style={styles.name}>{sample.name}</Text>
                  <Text style={styles.sub}>{sample.relation}</Text>
                </View>
                <MaterialIcons
                  name="chevron-right"
                  size={22}
                  color={colors.muted}
                  {...decorative}
                />
              </Pressable>
            </View>
          ))}
        </Card>
      </Body>
      <FAB
        // Paper's own icon is a picture without a name in a browser: ours is left out of what
        // is read, as the button's name says it all.
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="plus" size={size} color={color} {...decorative} />
        )}
        style={styles.fab}
        accessibilityLabel="新增"
        disabled
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 72 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
  sub: { fontSize: fontSizes.caption, color: colors.muted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.xl },
});
