// What every parameter card shares: the entrance, picture strip, title and hint, a place for
// the value on the right and for an editor under the body, and room for a dialog outside.
import { useMemo, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../ui/colors';
import { encryptTheme as theme } from '../EncryptAppTheme';
import type { EncryptListData } from '../model/EncryptListData';

export type CardAnimation = Animated.Value | Animated.AnimatedInterpolation<number>;

type Props = {
  listData: EncryptListData;
  /** Entrance progress, 0 to 1: the card fades in while it rises 50 into place. */
  animation: CardAnimation;
  /** Right of the title: the value the card shows. */
  value?: ReactNode;
  /** Under the body, inside the card. */
  editor?: ReactNode;
  /** Outside the card: its dialog. */
  children?: ReactNode;
};

export function CardFrame({ listData, animation, value, editor, children }: Props) {
  const translateY = useMemo(
    () => animation.interpolate({ inputRange: [0, 1], outputRange: [50, 0] }),
    [animation],
  );
  return (
    <Animated.View style={{ opacity: animation, transform: [{ translateY }] }}>
      <View style={styles.card} testID={`card-${listData.titleText}`}>
        <View style={styles.clip}>
          {/* The box sets the 12:1 shape: an asset's own size would otherwise win on the web. */}
          <View style={styles.picture}>
            <Image
              source={listData.image}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
            />
          </View>
          <View style={styles.body}>
            <View style={styles.texts}>
              <Text style={styles.title}>{listData.titleText}</Text>
              <Text style={styles.hint}>{listData.hintText}</Text>
            </View>
            {value}
          </View>
          {editor}
        </View>
      </View>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    marginTop: 8,
    marginBottom: 16,
    borderRadius: 16,
    backgroundColor: theme.colors.cardBackground,
    boxShadow: `1px 4px 8px ${appColors.cardShadow}`,
  },
  clip: { borderRadius: 16, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 12 },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.cardBackground,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1, paddingRight: 8 },
  title: {
    fontFamily: theme.fontFamily.workSansSemiBold,
    fontSize: 22,
    color: theme.colors.title,
  },
  hint: { fontFamily: theme.fontFamily.workSans, fontSize: 14, color: theme.colors.grey },
});
