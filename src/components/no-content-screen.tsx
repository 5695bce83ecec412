import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { colors, fontSizes, spacing } from '@/theme';
import { BarButton } from './bar-button';
import { LoadFailed } from './load-failed';
import { TitleBar } from './title-bar';

/**
 * A whole page saying that there is no data yet, with a way back; with `onRetry`, that the data
 * did not load, and a way to ask again.
 */
export function NoContentScreen({
  title,
  barColor = colors.accent,
  titleColor = colors.onAccent,
  onRetry,
}: {
  title: string;
  barColor?: string;
  titleColor?: string;
  onRetry?: () => void;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <TitleBar
        title={title}
        barColor={barColor}
        titleColor={titleColor}
        titleSize={fontSizes.bodyLarge}
        leading={
          <BarButton
            icon="arrow-back"
            label="返回"
            size={30}
            color={colors.onAccent}
            onPress={() => navigation.goBack()}
          />
        }
      />
      <View style={styles.body}>
        {onRetry ? (
          <LoadFailed onRetry={onRetry} />
        ) : (
          <PaperText variant="headlineMedium" style={styles.empty}>
            尚無資料
          </PaperText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  empty: { color: colors.emptyText, textAlign: 'center' },
});
