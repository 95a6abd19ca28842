/** Height of every screen's top bar, and the size its round buttons are made from. */
export const APP_BAR_HEIGHT = 56;
