import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  background: '#F2F0ED',
  text: '#333333',
  muted: '#777777',
  primary: '#2196F3',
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
