import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';
import { decorative } from './accessibility';

/** A whole page saying that there is no data yet, with a way back. */
export function NoContentScreen({
  title,
  barColor = colors.accent,
  titleColor = '#FFFFFF',
}: {
  title: string;
  barColor?: string;
  titleColor?: string;
}) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={{ backgroundColor: barColor, paddingTop: top }}>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => navigation.goBack()}
            style={styles.back}
            hitSlop={4}
          >
            <MaterialIcons name="arrow-back" size={30} color="#FFFFFF" {...decorative} />
          </Pressable>
          <Text
            style={[styles.title, { color: titleColor }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <View style={styles.back} />
        </View>
      </View>
      <View style={styles.body}>
        <PaperText variant="headlineMedium" style={styles.empty}>
          尚無資料
        </PaperText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // The lightest grey that still reads at this size on the page background.
  empty: { color: '#8A8A8A', textAlign: 'center' },
});
