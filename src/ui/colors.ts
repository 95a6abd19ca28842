// Every colour the app's screens use, by name; the encrypt screen's own look is EncryptAppTheme.
// Nothing else in src/ writes a colour out.

export const appColors = {
  primary: '#2196F3',
  accent: '#448AFF',
  white: '#FFFFFF',
  /** Behind the signed-in shell and the help page. */
  page: '#FEFEFE',
  black: '#000000',
  /** Titles, the menu icon. */
  text: '#212121',
  /** Alert descriptions. */
  bodyText: '#424242',
  /** Notes under a title. */
  mutedText: '#555555',
  /** Home bar, menu entries, help title. */
  darkTeal: '#213333',
  /** Field labels. */
  grey: '#9E9E9E',
  /** A focused field's underline. */
  focusGreen: '#43A047',
  /** The drawer's titles and credit line. */
  slate: '#3A5160',
  slateShade: 'rgba(58, 81, 96, 0.6)',
  drawerBackground: 'rgba(237, 240, 242, 0.5)',
  /** The selected menu entry's highlight: the primary colour at 20 %. */
  highlight: 'rgba(33, 150, 243, 0.2)',
  alertBorder: '#90A4AE',
  alertClose: '#607D8B',
  alertError: '#D32F2F',
  scrim: 'rgba(0,0,0,0.54)',
  ripple: 'rgba(158, 158, 158, 0.3)',
  menuRipple: 'rgba(128, 128, 128, 0.1)',
  tapRipple: 'rgba(0, 0, 0, 0.12)',
  cardShadow: 'rgba(158, 158, 158, 0.6)',
  barShadow: 'rgba(158, 158, 158, 0.4)',
} as const;
