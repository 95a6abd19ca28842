// The app-wide look for Paper and the navigator: blue primary, WorkSans text.
import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';

import { appColors } from './colors';
import { fonts } from './fonts';
import { configureFonts, MD3LightTheme } from './paperCore';

export { appColors } from './colors';

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: appColors.primary, secondary: appColors.accent },
  fonts: configureFonts({ config: { fontFamily: fonts.workSans } }),
};

export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: appColors.primary,
    background: appColors.white,
  },
  fonts: {
    regular: { fontFamily: fonts.workSans, fontWeight: '400' },
    medium: { fontFamily: fonts.workSansMedium, fontWeight: '500' },
    bold: { fontFamily: fonts.workSansBold, fontWeight: '700' },
    heavy: { fontFamily: fonts.workSansBold, fontWeight: '700' },
  },
};
