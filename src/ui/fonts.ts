// Font families registered at start-up (see loadFonts). React Native picks weights by family
// name, so each weight we use is its own family.
import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_600SemiBold } from '@expo-google-fonts/work-sans/600SemiBold';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';
import { WorkSans_200ExtraLight } from '@expo-google-fonts/work-sans/200ExtraLight';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { Platform } from 'react-native';

export const fonts = {
  workSans: 'WorkSans',
  workSansThin: 'WorkSans-Thin',
  workSansMedium: 'WorkSans-Medium',
  workSansSemiBold: 'WorkSans-SemiBold',
  workSansBold: 'WorkSans-Bold',
  ralewayBold: 'Raleway-Bold',
  robotoCondensedBold: 'RobotoCondensed-Bold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/** The faces the sign-in screen shows; a browser fetches these first and the rest later. */
export const signInFonts: readonly FontFamily[] = [
  fonts.workSans,
  fonts.workSansMedium,
  fonts.workSansSemiBold,
  fonts.ralewayBold,
  fonts.robotoCondensedBold,
];

/** The full TTF faces, for the native builds. */
export const fontAssets: Record<FontFamily, number> = {
  [fonts.workSans]: WorkSans_400Regular,
  [fonts.workSansThin]: WorkSans_200ExtraLight,
  [fonts.workSansMedium]: WorkSans_500Medium,
  [fonts.workSansSemiBold]: WorkSans_600SemiBold,
  [fonts.workSansBold]: WorkSans_700Bold,
  [fonts.ralewayBold]: Raleway_700Bold,
  [fonts.robotoCondensedBold]: RobotoCondensed_700Bold,
};

/** The system's fixed-width family, for texts read character by character. */
export const monospaceFont = Platform.select({ ios: 'Menlo', default: 'monospace' });
