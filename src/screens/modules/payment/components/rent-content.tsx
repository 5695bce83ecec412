import { MaterialIcons } from '@/components/icons';
import { RowList } from '@/components/row-list';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { Card } from '@/components/card';
import { ChoiceSheet } from '@/components/choice-sheet';
import { LoadFailed } from '@/components/load-failed';
import { LabelValue, useLargeText } from '@/components/label-value';
import { LoadingOverlay } from '@/components/loading-overlay';
import { OfflineNote, useRefreshWhenBack } from '@/components/offline-note';
import { NoContent } from '@/components/no-content';
import { pdfViewerPageName, type RootStackParamList } from '@/navigation/route-names';
import { PaymentProvider } from '@/providers/payment-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import type { JsonObject } from '@/utils/json-read';
import { billAction, billState, monthBadge, type BillState } from './bill';
import { PaymentChannelDialog } from './payment-channel-dialog';
import { formatMoney, RowButton, textOf } from './payment-parts';

const yearLabel = (year: number) => `繳費年度：${year}年`;

export type RentDialog = { kind: 'pay'; bill: JsonObject } | { kind: 'year' } | null;

/**
 * The rent and maintenance fee bills of one chosen year. Its dialogs stand at the screen's root
 * (`RentDialogs`), so that they cover the whole screen for screen readers as well.
 */
export function RentContent({ onDialog }: { onDialog: (dialog: RentDialog) => void }) {
  const provider = useProviderInstance(PaymentProvider);
  const years = useSelect(PaymentProvider, (p) => p.yearRange);
  const selected = useSelect(PaymentProvider, (p) => p.selectedYear);
  const bills = useSelect(PaymentProvider, (p) => p.rentBills);
  const loading = useSelect(PaymentProvider, (p) => p.rentLoading);
  const failed = useSelect(PaymentProvider, (p) => p.rentFailed);
  const offlineSince = useSelect(PaymentProvider, (p) => p.offlineSince);

  const load = useCallback(() => {
    void provider
      .getIntervalYears()
      .then(() => Promise.all([provider.fetch(), provider.findUnpaidBills()]));
  }, [provider]);
  useEffect(load, [load]);
  useRefreshWhenBack(offlineSince !== null, load);

  // A failure is told apart from a year without bills, and may be asked again.
  const shownFailed = failed && !loading;
  const failure = shownFailed ? <LoadFailed onRetry={load} style={styles.failed} /> : null;

  if (years.length === 0) {
    return (
      <LoadingOverlay loading={loading}>
        {failure ?? <NoContent icon="cash-remove" title="尚無資料" />}
      </LoadingOverlay>
    );
  }
  const shown = shownYear(years, selected);
  return (
    <View style={styles.fill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={yearLabel(shown)}
        accessibilityHint="繳費年度"
        onPress={() => onDialog({ kind: 'year' })}
        style={({ pressed }) => [styles.selector, pressed && styles.pressed]}
      >
        <Text style={styles.selectorText}>{yearLabel(shown)}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.text} {...decorative} />
      </Pressable>
      <OfflineNote since={offlineSince} />
      <UnpaidElsewhere />
      {bills.length > 0 && shownFailed ? (
        <LoadFailed onRetry={load} style={styles.failedAbove} />
      ) : null}
      <LoadingOverlay loading={loading}>
        {bills.length > 0 || loading ? (
          // Drawn near the screen only, as every list of the app: an odd answer of many bills too.
          <RowList
            data={bills}
            keyExtractor={(bill, index) => `${index}:${textOf(bill.month)}`}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={BillGap}
            accessibilityLabel={`${shown}年帳單`}
            renderItem={({ item: bill }) => (
              <BillItem bill={bill} onPay={(paying) => onDialog({ kind: 'pay', bill: paying })} />
            )}
          />
        ) : (
          (failure ?? <NoContent icon="cash-remove" title="尚無資料" />)
        )}
      </LoadingOverlay>
    </View>
  );
}

/** The bill's month with its year, as "115年10月". */
const monthOfYear = (year: number, month: string) => `${year}年${monthBadge(month)}`;

/**
 * One line above the list when bills of other years are unpaid; a tap shows the first such year.
 * Nothing else tells a tenant in January that last October's rent is still open.
 */
function UnpaidElsewhere() {
  const provider = useProviderInstance(PaymentProvider);
  const elsewhere = useSelect(PaymentProvider, (p) => p.unpaidElsewhere);
  if (elsewhere.length === 0) return null;
  const count = elsewhere.reduce((sum, { months }) => sum + months.length, 0);
  const months = elsewhere.flatMap(({ year, months }) => months.map((m) => monthOfYear(year, m)));
  const text = `尚有 ${count} 筆未繳帳單：${months.join('、')}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={`查看${elsewhere[0].year}年帳單`}
      onPress={() => void provider.selectYear(elsewhere[0].year)}
      style={({ pressed }) => [styles.unpaid, pressed && styles.pressed]}
    >
      <MaterialIcons name="error-outline" size={20} color={colors.danger} {...decorative} />
      <Text style={styles.unpaidText}>{text}</Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.danger} {...decorative} />
    </Pressable>
  );
}

function BillGap() {
  return <View style={styles.gap} />;
}

function shownYear(years: readonly number[], selected: number): number {
  return years.includes(selected) ? selected : years[years.length - 1];
}

/** The rent tab's dialog, if one is open: the payment channels of a bill, or the years. */
export function RentDialogs({ dialog, onClose }: { dialog: RentDialog; onClose: () => void }) {
  // The channel dialog steps aside while an electronic bill is shown above it, and is back after.
  const focused = useIsFocused();
  if (!dialog || !focused) return null;
  if (dialog.kind === 'pay') return <PaymentChannelDialog bill={dialog.bill} onClose={onClose} />;
  return <YearSheet onClose={onClose} />;
}

function YearSheet({ onClose }: { onClose: () => void }) {
  const provider = useProviderInstance(PaymentProvider);
  const years = useSelect(PaymentProvider, (p) => p.yearRange);
  const shown = shownYear(
    years,
    useSelect(PaymentProvider, (p) => p.selectedYear),
  );
  return (
    <ChoiceSheet
      title="繳費年度"
      choices={years.map((year) => ({ key: year, label: yearLabel(year) }))}
      chosen={shown}
      onChoose={(year) => {
        if (year !== shown) void provider.selectYear(year);
      }}
      onClose={onClose}
    />
  );
}

const badgeColors: Record<BillState, string> = {
  overdue: colors.danger,
  paid: colors.success,
  other: colors.muted,
};

function BillItem({ bill, onPay }: { bill: JsonObject; onPay: (bill: JsonObject) => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const state = billState(bill);
  const action = billAction(bill);
  const month = textOf(bill.month);
  const overdue = bill.isOverdue === true;
  // Large text leaves the texts no room between the badge and the button: the button goes under.
  const large = useLargeText();
  return (
    <Card style={[styles.row, large && styles.rowWrapped]}>
      <View style={[styles.badge, { backgroundColor: badgeColors[state] }]}>
        <Text style={styles.badgeText}>{monthBadge(bill.month)}</Text>
      </View>
      <View style={[styles.texts, large && styles.textsWrapped]}>
        <LabelValue
          label="租金管維費："
          value={formatMoney(bill.payable)}
          labelStyle={styles.title}
          valueStyle={styles.title}
        />
        <LabelValue
          label="繳費期限:"
          value={month}
          labelStyle={styles.line}
          valueStyle={styles.line}
        />
        <Text style={[styles.line, overdue && styles.overdue]}>
          {overdue ? '繳費狀態：逾期' : `繳費狀態：${textOf(bill.statusDescription)}`}
        </Text>
      </View>
      {action === 'certificate' ? (
        <RowButton
          label="收繳證明"
          onPress={() =>
            navigation.push(pdfViewerPageName, { title: '繳費證明', url: textOf(bill.certificate) })
          }
        />
      ) : action === 'pay' ? (
        <RowButton label="立即繳費" onPress={() => onPay(bill)} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, padding: spacing.lg },
  failedAbove: { paddingVertical: spacing.sm },
  fill: { flex: 1 },
  list: { padding: spacing.sm },
  gap: { height: 4 },
  selector: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  selectorText: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.text },
  unpaid: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  unpaidText: { flex: 1, fontSize: fontSizes.body, color: colors.danger, fontWeight: '600' },
  pressed: { backgroundColor: colors.pressedOnSurface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    gap: spacing.md,
  },
  badge: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  badgeText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.body },
  rowWrapped: { flexWrap: 'wrap' },
  texts: { flex: 1, gap: 2 },
  textsWrapped: { flexBasis: '65%' },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
  line: { fontSize: fontSizes.caption, color: colors.muted },
  overdue: { color: colors.danger },
});
