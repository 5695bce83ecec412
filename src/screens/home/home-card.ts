import type { ViewStyle } from 'react-native';

import { raisedCardSurface } from '@/components/card';
import { spacing } from '@/theme';

/** The white card under each block of the home page; one look keeps the blocks a single column. */
export const homeCard = {
  ...raisedCardSurface,
  marginHorizontal: spacing.md,
  marginTop: spacing.md,
} satisfies ViewStyle;
