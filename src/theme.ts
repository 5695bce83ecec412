import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  background: '#F2F0ED',
  text: '#333333',
  /** Secondary text: 4.6:1 on the page background, 5.3:1 on white. */
  muted: '#6C6C6C',
  /** The app's blue, also used for text: 4.6:1 on the page background, 5.2:1 on white. */
  primary: '#0A6FC0',
  appBar: '#FFFFFF',
  yellow: '#F7C948',
  danger: '#D32F2F',
  /** Bars of the empty-state page; dark enough for white text. */
  accent: '#C2410C',
};

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    background: colors.background,
    onBackground: colors.text,
    surface: colors.appBar,
    onSurface: colors.text,
  },
};
