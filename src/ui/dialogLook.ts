// The one look of the app's dialogs: a white surface, the same backdrop and, on a large
// screen, a phone's width.
export const dialogLook = {
  surface: '#FFFFFF',
  backdrop: 'rgba(0, 0, 0, 0.54)',
  cornerRadius: 28,
  maxWidth: 400,
  screenMargin: 24,
  // Text buttons of dialogs: the encrypt screen's teal, darkened to 4.5:1 on the surface.
  action: '#00796B',
} as const;
