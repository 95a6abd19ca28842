// One day of the date picker's month grid, as wide as its seventh of the row allows. The
// library's own day is a fixed 46-pixel circle, so on a window narrower than seven of them
// (320 px, or 200 % zoom on a phone) Saturday and Sunday stood outside the dialog. The expiry
// picker chooses one day, so the range band of the library's day is left out. Metro hands this
// module to the library's month grid in place of its day (metro.config.js).
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, type MD3Theme } from 'react-native-paper';

/** The library's day size: the circle never grows past it. */
const DAY_SIZE = 46;

type Props = {
  theme: MD3Theme;
  day: number;
  month: number;
  year: number;
  selected: boolean;
  primaryColor: string;
  isToday: boolean;
  disabled: boolean;
  onPressDate: (date: Date) => unknown;
};

function EmptyDayPure() {
  return <View style={styles.cell} />;
}

export const EmptyDay = memo(EmptyDayPure);

function Day({
  theme,
  day,
  month,
  year,
  selected,
  primaryColor,
  isToday,
  disabled,
  ...rest
}: Props) {
  const { onPressDate } = rest;
  const onPress = useCallback(
    () => onPressDate(new Date(year, month, day)),
    [onPressDate, year, month, day],
  );
  const base = selected ? theme.colors.onPrimary : theme.colors.onSurface;
  const color = isToday && !selected ? theme.colors.primary : base;
  return (
    <View style={[styles.cell, disabled && styles.disabled]}>
      <TouchableRipple
        testID={`react-native-paper-dates-day-${year}-${month}-${day}`}
        disabled={disabled}
        borderless
        onPress={disabled ? undefined : onPress}
        style={styles.circle}
        accessibilityRole="button"
      >
        <View
          style={[
            styles.face,
            isToday && { borderColor: theme.colors.primary },
            selected && { backgroundColor: primaryColor },
          ]}
        >
          <Text
            maxFontSizeMultiplier={1.5}
            style={[theme.fonts.bodySmall, { color }]}
            selectable={false}
          >
            {day}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

export default memo(Day);

const styles = StyleSheet.create({
  // A seventh of the week row, whatever the row's width; minWidth 0 lets it go below its content.
  cell: { flexBasis: 0, flexGrow: 1, minWidth: 0, justifyContent: 'center', alignItems: 'center' },
  circle: {
    width: '100%',
    maxWidth: DAY_SIZE,
    aspectRatio: 1,
    overflow: 'hidden',
    borderRadius: DAY_SIZE / 2,
  },
  face: {
    flex: 1,
    borderRadius: DAY_SIZE / 2,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  disabled: { opacity: 0.3 },
});
