import { colors } from '@/theme';

/** The colour of a status by its text: in handling red, closed green, anything else grey. */
export function statusColour(text: string | null | undefined): string {
  if (text === '處理中') return colors.danger;
  if (text === '結案') return colors.success;
  return colors.muted;
}
