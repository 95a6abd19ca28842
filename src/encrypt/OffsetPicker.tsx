// Horizontal strip of the 101 sensor offset values. It reports the value of the item at its
// centre each time that item changes, while dragged or flung as well as at rest.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';

import { encryptTheme as theme } from './EncryptAppTheme';
import { useBrowserInput } from './useBrowserInput';
import {
  PICKER_HEIGHT,
  PICKER_ITEM_WIDTH,
  clampIndex,
  edgePadding,
  indexAtOffset,
  offsetOfIndex,
  offsetValueText,
} from './offsetPickerRules';
import {
  OFFSET_CENTER_INDEX,
  OFFSET_ITEM_COUNT,
  offsetLabelParts,
  offsetReport,
} from './core/offsetValues';

// Worked out once: the labels never change, only which one is centred.
const ITEM_INDEXES = Array.from({ length: OFFSET_ITEM_COUNT }, (_, i) => i);
const LABELS = ITEM_INDEXES.map(offsetLabelParts);

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

type Props = {
  /** Called with r(i) each time the centred item changes to item i. */
  onReport: (value: number) => void;
  accessibilityLabel: string;
  testID?: string;
};

const PickerItem = memo(function PickerItem({
  index,
  selected,
}: {
  index: number;
  selected: boolean;
}) {
  const label = LABELS[index] ?? { whole: '', tenths: null };
  const size = selected ? 15 : 14;
  const color = selected ? theme.colors.pickerSelected : theme.colors.pickerItem;
  return (
    // The slider speaks its value; its 101 labels are only pictures of it.
    <View
      style={styles.item}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.tick, { color }]}>|</Text>
      <Text
        style={[
          styles.label,
          { color, fontSize: size },
          label.tenths === null ? styles.labelWhole : null,
        ]}
        numberOfLines={1}
      >
        {label.whole}
        {label.tenths !== null ? <Text style={{ fontSize: size - 3 }}>{label.tenths}</Text> : null}
        {' pa'}
      </Text>
      <Text style={[styles.tick, { color }]}>|</Text>
    </View>
  );
});

export function OffsetPicker({ onReport, accessibilityLabel, testID }: Props) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const frameRef = useRef<ViewInstance>(null);
  // The centred item as the scroll handler last saw it; state only follows its changes.
  const centreRef = useRef(OFFSET_CENTER_INDEX);
  const onReportRef = useRef(onReport);
  // null until the first report: before it no item is drawn as selected.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    onReportRef.current = onReport;
  }, [onReport]);

  const centreOn = useCallback((i: number) => {
    if (i === centreRef.current) return;
    centreRef.current = i;
    setSelectedIndex(i);
    onReportRef.current(offsetReport(i));
  }, []);

  const stepBy = useCallback(
    (step: number) => {
      const target = clampIndex(centreRef.current + step);
      scrollRef.current?.scrollTo({ x: offsetOfIndex(target), animated: false });
      centreOn(target);
    },
    [centreOn],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      centreOn(indexAtOffset(e.nativeEvent.contentOffset.x));
    },
    [centreOn],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
  }, []);

  // After the edge padding follows a new width, bring the centred item back to the centre.
  useEffect(() => {
    if (width > 0) {
      scrollRef.current?.scrollTo({ x: offsetOfIndex(centreRef.current), animated: false });
    }
  }, [width]);

  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'increment') stepBy(1);
      else if (e.nativeEvent.actionName === 'decrement') stepBy(-1);
    },
    [stepBy],
  );

  useBrowserInput(scrollRef, frameRef, stepBy);

  const pad = edgePadding(width);
  const centreIndex = selectedIndex ?? OFFSET_CENTER_INDEX;

  return (
    <View ref={frameRef} style={styles.frame} onLayout={onLayout} testID={testID}>
      {/* The strip itself is the slider: what scrolls is what takes the keyboard. */}
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={PICKER_ITEM_WIDTH}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: offsetOfIndex(OFFSET_CENTER_INDEX), y: 0 }}
        contentContainerStyle={{ paddingHorizontal: pad }}
        onScroll={onScroll}
        onScrollEndDrag={onScroll}
        onMomentumScrollEnd={onScroll}
        testID={testID ? `${testID}-strip` : undefined}
        focusable
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        // aria-value* rather than accessibilityValue: browsers only get these.
        aria-valuemin={0}
        aria-valuemax={OFFSET_ITEM_COUNT - 1}
        aria-valuenow={centreIndex}
        aria-valuetext={offsetValueText(centreIndex)}
        accessibilityActions={ACCESSIBILITY_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
      >
        {ITEM_INDEXES.map((i) => (
          <PickerItem key={i} index={i} selected={i === selectedIndex} />
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.centreBar, { left: width / 2 - 1.5 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: PICKER_HEIGHT,
    backgroundColor: theme.colors.pickerBackground,
    justifyContent: 'center',
  },
  item: {
    width: PICKER_ITEM_WIDTH,
    height: PICKER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    // Keeps a mouse drag from selecting the labels in a browser.
    userSelect: 'none',
  },
  tick: { fontSize: 10, lineHeight: 12 },
  label: { fontFamily: theme.fontFamily.workSans, lineHeight: 20 },
  labelWhole: { fontFamily: theme.fontFamily.workSansBold },
  centreBar: {
    position: 'absolute',
    top: 6,
    bottom: 6,
    width: 3,
    borderRadius: 1.5,
    backgroundColor: theme.colors.pickerCentreBar,
  },
});
