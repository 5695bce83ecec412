import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative, useFocusReturn } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { FloatingButton } from '@/components/floating-button';
import { NoContent } from '@/components/no-content';
import { PagedListView } from '@/components/paged-list/paged-list-view';
import { RefreshButton, useListRefresher } from '@/components/paged-list/refresh-button';
import type { ListRefresher } from '@/components/paged-list/types';
import { TitleBar } from '@/components/title-bar';
import { RouteArgument } from '@/models/route-argument';
import type { RootStackParamList } from '@/navigation/route-names';
import { SuggestionProvider } from '@/providers/suggestion-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { colors } from '@/theme';
import { SuggestionItem } from './components/suggestion-item';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The tenant's suggestions, with the button that writes a new one. */
export function SuggestionScreen() {
  const navigation = useNavigation<Navigation>();
  const refresher = useListRefresher();
  const root = useRef<View>(null);
  useFocusReturn(root);
  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title="意見反映"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={<RefreshButton refresher={refresher} />}
      />
      <ListOfSuggestion refresher={refresher} />
      <FloatingButton
        label="新增意見反映"
        onPress={() => navigation.push('/module_suggestion_edit')}
        icon={<MaterialIcons name="add" size={28} color={colors.onAccent} {...decorative} />}
      />
    </View>
  );
}

export function ListOfSuggestion({ refresher }: { refresher?: ListRefresher }) {
  const navigation = useNavigation<Navigation>();
  const provider = useProviderInstance(SuggestionProvider);
  return (
    <PagedListView
      snapshot={() => ({
        items: provider.suggestions.data,
        paging: provider.suggestions.paging,
        failedPage: provider.failedPage,
      })}
      // A withdrawal or a new suggestion changes the list from another screen.
      subscribe={provider.subscribe}
      // The cached copy only: the list asks for page 1 itself, under its covering layer.
      open={() => provider.loadCache()}
      loadPage={(page) => provider.fetch(page)}
      renderItem={(row) => (
        <SuggestionItem
          row={row}
          onPress={() =>
            navigation.push('/module_suggestion_detail', new RouteArgument(row.id, row.description))
          }
        />
      )}
      keyOf={(row) => row.id}
      empty={<NoContent icon="phone-outline" title="無反映事項" />}
      label="意見反映列表"
      moreLabel="載入更多意見反映"
      underFloatingButton
      refresher={refresher}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
