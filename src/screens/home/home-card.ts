import type { ViewStyle } from 'react-native';

/** The white card under each block of the home page; one look keeps the blocks a single column. */
export const homeCard = {
  marginHorizontal: 12,
  marginTop: 12,
  borderRadius: 12,
  backgroundColor: '#FFFFFF',
  elevation: 2,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
} satisfies ViewStyle;
