import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/card';
import { LabelValue } from '@/components/label-value';
import { NoContent } from '@/components/no-content';
import { PagedListView } from '@/components/paged-list/paged-list-view';
import type { ListRefresher } from '@/components/paged-list/types';
import { PaymentProvider } from '@/providers/payment-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { formatDateTime } from '@/utils/format-date';
import type { JsonObject } from '@/utils/json-read';
import { isPastDue } from './bill';
import { formatMoney, openPaymentChannel, RowButton, textOf } from './payment-parts';

/** The fee's title: its category ("公共空間" when it has none), a space, and the item. */
export function feeTitle(fee: JsonObject): string {
  const category = typeof fee.category === 'string' ? fee.category : '公共空間';
  return `${category} ${textOf(fee.item)}`;
}

/** The other fees, page by page, with pull-to-refresh and the title bar's "重新整理". */
export function FeeContent({ refresher }: { refresher?: ListRefresher }) {
  const provider = useProviderInstance(PaymentProvider);
  useState(() => debugLog('call fetch payment'));
  return (
    <PagedListView
      subscribe={provider.subscribe}
      snapshot={() => ({
        items: provider.fees.data,
        paging: provider.fees.paging,
        failedPage: provider.failedFeePage,
      })}
      loadPage={(page) => provider.fetchPayment(page)}
      renderItem={(fee) => <FeeItem fee={fee} />}
      keyOf={(fee, index) => `${index}:${textOf(fee.serialNumber)}`}
      empty={<NoContent icon="cash-remove" title="尚無資料" />}
      label="其他費用"
      moreLabel="載入更多費用"
      refresher={refresher}
    />
  );
}

function FeeItem({ fee }: { fee: JsonObject }) {
  const unpaid = fee.payStatus === 0;
  // Past its deadline and unpaid, a fee says so whatever its status text, as a rent bill does.
  const status = isPastDue(fee) ? '逾期' : textOf(fee.status);
  const payUrl = textOf(fee.payUrl);
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{feeTitle(fee)}</Text>
      <View style={styles.divider} />
      <LabelValue
        label="申請編號: "
        value={textOf(fee.serialNumber)}
        labelStyle={styles.line}
        valueStyle={styles.line}
      />
      {/* A fee without a status says nothing of it rather than "null". */}
      <Text style={styles.line}>
        繳費狀態：
        {status ? <Text style={unpaid ? styles.unpaid : styles.settled}>{status}</Text> : null}
      </Text>
      <LabelValue
        label="金額: "
        value={formatMoney(fee.amount ?? 0)}
        labelStyle={styles.line}
        valueStyle={styles.line}
      />
      {unpaid ? (
        <View style={styles.deadlineRow}>
          <LabelValue
            label="繳費期限:"
            value={formatDateTime(textOf(fee.dateOfDeadline))}
            style={styles.deadline}
            labelStyle={styles.line}
            valueStyle={styles.line}
          />
          <RowButton
            label="立即繳費"
            onPress={() => {
              if (payUrl) void openPaymentChannel(payUrl);
            }}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.sm, marginTop: spacing.sm, padding: spacing.md, gap: 4 },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 4 },
  line: { fontSize: fontSizes.body, color: colors.textStrong },
  unpaid: { color: colors.danger },
  settled: { color: colors.success },
  deadlineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  deadline: { flexShrink: 1 },
});
