// One parameter card: picture strip, title and hint, the value it shows, and its editor.
// The card keeps the value it shows itself and reports each new one through its callback.
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  Keyboard,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { decimalText } from './core/decimalText';
import { EncryptAppTheme } from './EncryptAppTheme';
import { ExpiryPicker, startOfDay } from './ExpiryPicker';
import { formatExpiry } from './core/expiryText';
import type { EncryptListData } from './model/EncryptListData';
import { OffsetPicker } from './OffsetPicker';
import { SerialDialog } from './SerialDialog';

const theme = EncryptAppTheme.buildLightTheme();

// Bundlers need each asset named statically; the list refers to them by path.
const IMAGES: Record<string, ImageSourcePropType> = {
  'assets/encrypt/encrypt_bar1.png': require('../../assets/encrypt/encrypt_bar1.png'),
};

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

export type EncryptListViewProps = {
  listData: EncryptListData;
  /** Entrance progress, 0 to 1: the card fades in while it rises 50 into place. */
  animation: Animated.Value | Animated.AnimatedInterpolation<number>;
  callbackC1Offset: (value: number) => void;
  callbackC2Offset: (value: number) => void;
  callbackExpiry: (text: string) => void;
  callbackSerial: (text: string) => void;
};

function EncryptListViewImpl({
  listData,
  animation,
  callbackC1Offset,
  callbackC2Offset,
  callbackExpiry,
  callbackSerial,
}: EncryptListViewProps) {
  // _EncryptListViewState: every card holds all fields and uses those of its kind.
  const [c1Offset, setC1Offset] = useState(0.0);
  const [c2Offset, setC2Offset] = useState(0.0);
  const [expiryDate, setExpiryDate] = useState(() => new Date(Date.now() + YEAR_MS));
  const [serialText, setSerialText] = useState('ZRL-21-0001');
  // The dialog field's text (what a text controller would hold).
  const [serialFieldText, setSerialFieldText] = useState('');
  const [serialDialogOpen, setSerialDialogOpen] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);

  const kind = listData.editorKind;

  const translateY = useMemo(
    () => animation.interpolate({ inputRange: [0, 1], outputRange: [50, 0] }),
    [animation],
  );

  const onOffset = useCallback(
    (value: number) => {
      if (kind === 1) {
        callbackC1Offset(value);
        setC1Offset(value);
      } else if (kind === 2) {
        callbackC2Offset(value);
        setC2Offset(value);
      }
    },
    [kind, callbackC1Offset, callbackC2Offset],
  );

  const _displayTextInputDialog = () => {
    setSerialFieldText(serialText);
    setSerialDialogOpen(true);
  };

  const onSerialTyped = (text: string) => {
    setSerialFieldText(text);
    setSerialText(text);
  };

  const onSerialOk = () => {
    callbackSerial(serialText);
    setSerialDialogOpen(false);
  };

  const _selectDate = () => setDatePickerOpen(true);

  const onDateChosen = (picked: Date | undefined) => {
    setDatePickerOpen(false);
    if (!picked) return;
    const day = startOfDay(picked);
    if (day.getTime() === expiryDate.getTime()) return;
    callbackExpiry(formatExpiry(day));
    setExpiryDate(day);
  };

  const image = IMAGES[listData.imagePath];

  return (
    <Animated.View style={{ opacity: animation, transform: [{ translateY }] }}>
      <View style={styles.card} testID={`card-${listData.titleText}`}>
        <View style={styles.clip}>
          {/* The box sets the 12:1 shape: an asset's own size would otherwise win on the web. */}
          <View style={styles.picture}>
            {image !== undefined ? (
              <Image
                source={image}
                style={StyleSheet.absoluteFill}
                resizeMode="stretch"
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </View>
          <View style={styles.body}>
            <View style={styles.texts}>
              <Text style={styles.title}>{listData.titleText}</Text>
              <Text style={styles.hint}>{listData.hintText}</Text>
            </View>
            {kind === 1 || kind === 2 ? (
              <View style={styles.valueArea}>
                <Text
                  style={styles.offsetValue}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  testID={`offset${kind}-value`}
                >
                  {decimalText(kind === 1 ? c1Offset : c2Offset)}
                </Text>
              </View>
            ) : null}
            {kind === 3 ? (
              <TapArea
                label="Click to Change"
                value={serialText}
                accessibilityLabel="Change serial number"
                testID="serial-value"
                onPress={() => {
                  Keyboard.dismiss();
                  _displayTextInputDialog();
                }}
              />
            ) : null}
            {kind === 4 ? (
              <TapArea
                label="Choose date"
                value={formatExpiry(expiryDate)}
                accessibilityLabel="Choose expiry date"
                testID="expiry-value"
                onPress={() => {
                  Keyboard.dismiss();
                  _selectDate();
                }}
              />
            ) : null}
          </View>
          {kind === 1 || kind === 2 ? (
            <OffsetPicker
              onReport={onOffset}
              accessibilityLabel={listData.titleText}
              testID={`offset${kind}-picker`}
            />
          ) : null}
        </View>
      </View>
      {kind === 3 ? (
        <SerialDialog
          visible={serialDialogOpen}
          text={serialFieldText}
          onChangeText={onSerialTyped}
          onCancel={() => setSerialDialogOpen(false)}
          onOk={onSerialOk}
        />
      ) : null}
      {kind === 4 && datePickerOpen ? (
        <ExpiryPicker
          visible
          expiryDate={expiryDate}
          onDismiss={() => setDatePickerOpen(false)}
          onConfirm={onDateChosen}
        />
      ) : null}
    </Animated.View>
  );
}

function TapArea(props: {
  label: string;
  value: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={props.onPress}
      style={styles.tapArea}
      borderless={false}
      rippleColor="rgba(0, 0, 0, 0.12)"
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      <View>
        <Text style={styles.tapLabel}>{props.label}</Text>
        <Text style={styles.tapValue} numberOfLines={1} ellipsizeMode="tail">
          {props.value}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** Cards only change through their own editors; the screen's re-renders pass them by. */
export const EncryptListView = memo(EncryptListViewImpl);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    marginTop: 8,
    marginBottom: 16,
    borderRadius: 16,
    backgroundColor: theme.colors.cardBackground,
    boxShadow: '1px 4px 8px rgba(158, 158, 158, 0.6)',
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
  valueArea: { maxWidth: '45%', alignItems: 'flex-end' },
  offsetValue: { fontFamily: theme.fontFamily.workSans, fontSize: 22, color: theme.colors.amber },
  tapArea: {
    maxWidth: '50%',
    backgroundColor: theme.colors.lightGrey,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tapLabel: { fontFamily: theme.fontFamily.workSansThin, fontSize: 12, color: theme.colors.grey },
  tapValue: { fontFamily: theme.fontFamily.workSansThin, fontSize: 18, color: theme.colors.amber },
});
