// Browsers: the tap target over the open drawer's screen is a plain element taking clicks. It
// appears in the slide's last frame; a Pressable would set up its press, hover and focus
// handling there, and take the hover events of the pointer that the screen left under it.
const FILL = { position: 'absolute', inset: 0 } as const;

export function TapTarget({ onPress }: { onPress: () => void }) {
  return <div style={FILL} onClick={onPress} data-testid="drawer-tap-target" />;
}
