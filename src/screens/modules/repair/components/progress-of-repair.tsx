import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/card';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate, formatDateTime } from '@/utils/format-date';
import type { JsonObject } from '@/utils/json-read';
import { namesOf, objectsOf, presentText, textOf } from './detail-json';
import { PhotosOfRepair } from './photos-of-repair';

/** The progress as a timeline, the newest step first. */
export function ProgressOfRepair({ repair }: { repair: JsonObject }) {
  const filepath = textOf(repair, 'filepath');
  const records = Array.isArray(repair.records) ? [...repair.records].reverse() : [];
  return (
    <View style={styles.progress}>
      <Text style={styles.title} accessibilityRole="header">
        處理進度及記錄
      </Text>
      <View role="list" aria-label="處理進度">
        {records.map((record, index) => (
          <View key={index} role="listitem" style={styles.entry} testID="progress-entry">
            <View style={styles.rail}>
              <View style={styles.dot} />
              {index < records.length - 1 ? <View style={styles.dashes} /> : null}
            </View>
            <View style={styles.content}>
              {isObject(record) ? <StepRecord record={record} filepath={filepath} /> : null}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The component of a step; a step the app does not know (or not a whole number) shows nothing. */
function StepRecord({ record, filepath }: { record: JsonObject; filepath: string }) {
  switch (record.step) {
    case 2:
      return <AssignedRecord record={record} />;
    case 3:
      return <ExplorationRecord record={record} filepath={filepath} />;
    case 4:
      return <PreparationRecord record={record} />;
    case 5:
      return <MaintainingRecord record={record} filepath={filepath} />;
    case 6:
      return <ConfirmRecord record={record} />;
    case 7:
      return <CloseRecord record={record} />;
    default:
      return null;
  }
}

function StepHeading({ record }: { record: JsonObject }) {
  return (
    <View style={styles.stepHeading}>
      <Text style={styles.stepName} accessibilityRole="header">
        {textOf(record, 'stepName')}
      </Text>
      <Text style={styles.stepDate}>{formatDate(textOf(record, 'dateOfCreated'))}</Text>
    </View>
  );
}

function StepCard({ record, children }: { record: JsonObject; children: ReactNode }) {
  return (
    <View>
      <StepHeading record={record} />
      <Card style={styles.stepCard}>{children}</Card>
    </View>
  );
}

function Small({ children, style }: { children: ReactNode; style?: object }) {
  return <Text style={[styles.small, style]}>{children}</Text>;
}

function Section({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

export function AssignedRecord({ record }: { record: JsonObject }) {
  const remark = presentText(record, 'contentDescription');
  return (
    <StepCard record={record}>
      <Small>{`收辦時間：${formatDateTime(textOf(record, 'contentDateOfAssigned'))}`}</Small>
      <Small>{remark ? `備註：${remark}` : '備註：無'}</Small>
    </StepCard>
  );
}

export function ExplorationRecord({ record, filepath }: { record: JsonObject; filepath: string }) {
  const reports = Array.isArray(record.report) ? record.report : [];
  const first = reports[0];
  const hasReports = reports.length > 0 && !(isObject(first) && Object.keys(first).length === 0);
  return (
    <StepCard record={record}>
      <Section title="預約現勘" />
      {objectsOf(record, 'appointments').map((appointment, index) => (
        <AppointmentBlock key={index} appointment={appointment} form="survey" />
      ))}
      {hasReports ? (
        <>
          <Section title="回報" />
          {objectsOf(record, 'report').map((report, index) => (
            <View key={index} style={styles.report}>
              <Small>{`現勘結果：${textOf(report, 'summery')}`}</Small>
              <Small>現勘照片：</Small>
              <PhotosOfRepair
                filepath={filepath}
                photos={namesOf(report, 'preConstructionPhotos')}
              />
            </View>
          ))}
        </>
      ) : null}
    </StepCard>
  );
}

export function PreparationRecord({ record }: { record: JsonObject }) {
  return <StepHeading record={record} />;
}

export function MaintainingRecord({ record, filepath }: { record: JsonObject; filepath: string }) {
  const completed = presentText(record, 'reportDateOfCompleted');
  return (
    <StepCard record={record}>
      {Array.isArray(record.appointments) ? (
        <>
          <Section title="預約維修" />
          {objectsOf(record, 'appointments').map((appointment, index) => (
            <AppointmentBlock key={index} appointment={appointment} form="repair" />
          ))}
        </>
      ) : null}
      <Section title="維修前" />
      <Small>現勘照片：</Small>
      <PhotosOfRepair
        filepath={filepath}
        photos={namesOf(record, 'contentPreConstructionPhotos')}
      />
      {completed ? (
        <>
          <Section title="維修後" />
          <Small>{`完修日期：${formatDateTime(completed)}`}</Small>
          <Small>施工中照片：</Small>
          <PhotosOfRepair
            filepath={filepath}
            photos={namesOf(record, 'reportUnderConstructionPhotos')}
          />
          <Small>施工後照片：</Small>
          <PhotosOfRepair
            filepath={filepath}
            photos={namesOf(record, 'reportAfterConstructionPhotos')}
          />
        </>
      ) : null}
    </StepCard>
  );
}

export function ConfirmRecord({ record }: { record: JsonObject }) {
  return (
    <StepCard record={record}>
      <Small>{`住戶確認時間：${formatDate(textOf(record, 'dateOfCreated'))}`}</Small>
    </StepCard>
  );
}

export function CloseRecord({ record }: { record: JsonObject }) {
  return (
    <StepCard record={record}>
      <Small>{`結案時間：${formatDate(textOf(record, 'dateOfCreated'))}`}</Small>
      <Small>本案已過審核程序，核定結案。</Small>
    </StepCard>
  );
}

/** One appointment, in the survey form or the repair form (they place the cancel mark apart). */
function AppointmentBlock({
  appointment,
  form,
}: {
  appointment: JsonObject;
  form: 'survey' | 'repair';
}) {
  const cancelled = presentText(appointment, 'dateOfCancel') !== null;
  const time = `時間：${formatDateTime(textOf(appointment, 'dateOfAppointment'))}`;
  const remark = presentText(appointment, 'description');
  const reason = presentText(appointment, 'cancelReason');
  const note = presentText(appointment, 'cancelNote');
  return (
    <View style={form === 'repair' ? styles.repairBlock : undefined}>
      {form === 'survey' ? (
        <Small>
          {time}
          {cancelled ? <Text style={styles.cancelMark}>-已取消</Text> : null}
        </Small>
      ) : (
        <View style={styles.timeLine}>
          <Small style={styles.grow}>{time}</Small>
          {cancelled ? <Text style={styles.cancelMark}>已取消</Text> : null}
        </View>
      )}
      {remark ? <Small>{`備註：${remark}`}</Small> : null}
      {form === 'survey' ? <View style={styles.gap} /> : null}
      {reason ? <Small>{`取消原因：${reason}`}</Small> : null}
      {note ? <Small>{`取消備註：${note}`}</Small> : null}
      <View style={styles.greyLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { gap: spacing.md },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.text },
  entry: { flexDirection: 'row' },
  rail: { width: 20, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger, marginTop: 5 },
  dashes: {
    flex: 1,
    width: 0,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.muted,
    marginVertical: 2,
  },
  content: { flex: 1, paddingBottom: spacing.lg, paddingLeft: spacing.xs, minHeight: 24 },
  stepHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.xs,
  },
  stepName: { flex: 1, fontWeight: '700', color: colors.dangerText, fontSize: fontSizes.body },
  stepDate: { fontSize: fontSizes.caption, color: colors.muted },
  stepCard: { padding: spacing.md, gap: spacing.xxs },
  small: { fontSize: fontSizes.caption, color: colors.text, lineHeight: 20 },
  section: {
    marginTop: spacing.xs,
    paddingBottom: spacing.xxs,
    marginBottom: spacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  sectionTitle: { fontWeight: '700', fontSize: fontSizes.caption, color: colors.text },
  report: { gap: spacing.xxs },
  repairBlock: { marginBottom: spacing.xs },
  timeLine: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  cancelMark: { color: colors.dangerText, fontSize: fontSizes.caption },
  gap: { height: spacing.xs },
  greyLine: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: spacing.xs,
  },
});
