// What the sign-in form hands to each of its two fields, on every platform.
import type { TextInputProps } from 'react-native';

import { appColors } from '../ui/colors';
import { fonts } from '../ui/fonts';

export type SignInFieldProps = Omit<
  TextInputProps,
  'style' | 'children' | 'value' | 'selectionColor' | 'cursorColor'
> & {
  /** The label, drawn in the field and raised above the text once there is text or focus. */
  label: string;
  value: string;
  /** The validation message under the field, or null for none. */
  error: string | null;
};

/** The labels' look: bold grey condensed letters. */
export const labelLook = {
  fontFamily: fonts.robotoCondensedBold,
  color: appColors.grey,
  fontSize: 16,
} as const;

export const fieldLook = {
  background: appColors.white,
  fontFamily: fonts.workSans,
  /** The underline of the field that holds the focus. */
  focusUnderline: appColors.focusGreen,
} as const;
