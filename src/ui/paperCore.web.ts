// Browsers: the parts of Paper the root and the app theme use, each from its own module. Paper's
// index lists every component, and the signed-in screens import it: were the first bundle to
// import it too, every component those screens use would ride along before the sign-in form.
// These are the very modules the index re-exports, so there is one theme and one portal host.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';

export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/lib/module/styles/fonts').default;
