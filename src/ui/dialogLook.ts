// The one look of the app's dialogs: the same surface and backdrop everywhere and, on a large
// screen, a phone's width.
import { appColors } from './colors';

export const dialogLook = {
  surface: appColors.dialogSurface,
  backdrop: appColors.scrim,
  action: appColors.dialogAction,
  cornerRadius: 28,
  maxWidth: 400,
  screenMargin: 24,
} as const;
