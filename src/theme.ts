import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Every colour of the app; a colour written anywhere else is a lint error. */
export const colors = {
  background: '#F2F0ED',
  text: '#333333',
  /** Secondary text: 4.6:1 on the page background, 5.3:1 on white. */
  muted: '#6C6C6C',
  /** The app's blue, also used for text: 4.6:1 on the page background, 5.2:1 on white. */
  primary: '#0A6FC0',
  /** Long running text on white, a shade darker than `text` so small sizes still read. */
  textStrong: '#424242',
  appBar: '#FFFFFF',
  /** Cards, sheets and the white pages (guide, detail). */
  surface: '#FFFFFF',
  /** Text and icons on `accent` and other dark bars. */
  onAccent: '#FFFFFF',
  yellow: '#F7C948',
  danger: '#D32F2F',
  /** A finished case ("結案"): 5.1:1 on white. */
  success: '#2E7D32',
  /** The camera's page and the surround of the scan window. */
  black: '#000000',
  /** The scan window's outline, drawn over the camera picture. */
  scanFrame: '#F44336',
  /** Over the camera picture: the bar, the faded surround, the band of the instruction. */
  cameraBar: 'rgba(0, 0, 0, 0.1)',
  cameraSurround: 'rgba(0, 0, 0, 0.5)',
  cameraBand: 'rgba(0, 0, 0, 0.4)',
  /** Bars of the empty-state page; dark enough for white text. */
  accent: '#C2410C',
  /** The hairlines under and over the bars. */
  border: '#DDDDDD',
  /** The line between rows of a card. */
  divider: '#D6D6D6',
  /** A row or card while it is pressed. */
  pressed: '#F5F5F5',
  /** A list row or sheet row while it is pressed, on a white sheet. */
  pressedOnSurface: '#F0F0F0',
  /** Where a picture will be, until it has loaded. */
  placeholder: '#E8E6E3',
  /** The lightest grey that still reads at headline size on the page background. */
  emptyText: '#8A8A8A',
  /** The empty-state icon: grey at alpha 100 of 255. */
  emptyIcon: 'rgba(128, 128, 128, 0.39)',
  /** The pager's dots that are not the current page. */
  inactiveDot: '#C4C4C4',
  /** The half-opaque layer over a list or page that is loading. */
  loadingLayer: 'rgba(128, 128, 128, 0.5)',
  /** The band under an image card's caption: white text on it reads over any photo. */
  captionBand: 'rgba(0, 0, 0, 0.55)',
  /** The round back button over a site's banner. */
  overPhoto: 'rgba(0, 0, 0, 0.45)',
  /** The Facebook and LINE buttons, dark enough for their white labels. */
  facebook: '#1565C0',
  line: '#04773A',
  /** The PDF download's progress bar; its percentage is written beside it in `text`. */
  progress: '#36BEF4',
  /** Behind a bottom sheet. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** The photo viewer's page, with `onAccent` text over it. */
  gallery: '#000000',
  /** The photo viewer's bar, over the photo. */
  galleryBar: 'rgba(0, 0, 0, 0.1)',
  /** Red text on the page background (where `danger` reads 4.4:1): 6.2:1 there. */
  dangerText: '#B71C1C',
  /** Lit and unlit rating stars. */
  star: '#FFB300',
  starUnlit: '#FFE8A3',
  /** Our own drawings (avatars, field icons, payment channels). */
  skin: '#F5CBA7',
  /** The avatars' hair: 9:1 and more on both avatar grounds, so the two tell apart at a glance. */
  hair: '#4E342E',
  cheek: '#F0A08E',
  /** The boy's avatar ground and the light fill of the blue drawings. */
  tintBlue: '#D8E9F7',
  /** The girl's avatar ground and the light fill of the orange drawings. */
  tintOrange: '#FCE4D6',
  /** The light fill of the green drawings. */
  tintGreen: '#DCEFDD',
  /** The rim of a coin drawn in `yellow`. */
  coinRim: '#B7791F',
};

/** The iOS alert keeps the system's own colours, so it looks like every other alert there. */
export const iosAlertColors = {
  action: '#007AFF',
  text: '#000000',
  background: 'rgba(248, 248, 248, 0.98)',
  separator: 'rgba(60, 60, 67, 0.29)',
  pressed: 'rgba(0, 0, 0, 0.08)',
};

/** Distances between and inside pieces, in points. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

export const radii = {
  /** Cards of a list. */
  card: 10,
  /** The cards of the home page and the menu. */
  large: 12,
} as const;

/** Type sizes, in points before the system's font scale. */
export const fontSizes = {
  caption: 13,
  body: 15,
  bodyLarge: 16,
  title: 18,
} as const;

/** The shadows of the two card heights, for web; phones use `elevation`. */
export const shadows = {
  card: '0 1px 3px rgba(0, 0, 0, 0.12)',
  raised: '0 1px 4px rgba(0, 0, 0, 0.15)',
  /** The name strip over a site's banner, lifted off the picture. */
  strip: '0 -2px 6px rgba(0, 0, 0, 0.12)',
} as const;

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
