// One parameter card: the kind of card its data names, each a small component around the same
// frame. A card keeps the value it shows itself and reports each new one through its callback.
// The kinds share one module: each module costs the bundle its own wrapper and imports.
import { startOfDay } from 'date-fns/startOfDay';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../ui/colors';
import { type Entrance, EntranceView } from '../ui/Entrance';
import { PressHighlight } from '../ui/PressHighlight';
import { decimalText } from './core/decimalText';
import { formatExpiry } from './core/expiryText';
import { encryptTheme as theme } from './EncryptAppTheme';
import { ExpiryPicker } from './ExpiryPicker';
import { EditorKind, type EncryptListData } from './model/EncryptListData';
import { OffsetPicker } from './OffsetPicker';
import { SerialDialog } from './SerialDialog';

export type EncryptListViewProps = {
  listData: EncryptListData;
  /** The card's share of the screen's entrance: it fades in while it rises 50 into place. */
  entrance: Entrance;
  callbackC1Offset: (value: number) => void;
  callbackC2Offset: (value: number) => void;
  callbackExpiry: (text: string) => void;
  callbackSerial: (text: string) => void;
};

function EncryptListViewImpl({ listData, entrance, ...callbacks }: EncryptListViewProps) {
  switch (listData.editorKind) {
    case EditorKind.C1_OFFSET:
      return (
        <OffsetCard
          listData={listData}
          entrance={entrance}
          sensor={1}
          onOffset={callbacks.callbackC1Offset}
        />
      );
    case EditorKind.C2_OFFSET:
      return (
        <OffsetCard
          listData={listData}
          entrance={entrance}
          sensor={2}
          onOffset={callbacks.callbackC2Offset}
        />
      );
    case EditorKind.SERIAL:
      return (
        <SerialCard
          listData={listData}
          entrance={entrance}
          callbackSerial={callbacks.callbackSerial}
        />
      );
    case EditorKind.EXPIRY:
      return (
        <ExpiryCard
          listData={listData}
          entrance={entrance}
          callbackExpiry={callbacks.callbackExpiry}
        />
      );
    default:
      // A kind with no editor shows its picture and texts only.
      return <CardFrame listData={listData} entrance={entrance} />;
  }
}

/** Cards only change through their own editors; the screen's re-renders pass them by. */
export const EncryptListView = memo(EncryptListViewImpl);

// What every card shares: the entrance, picture strip, title and hint, a place for the value
// on the right and for an editor under the body, and room for a dialog outside.
type CardFrameProps = {
  listData: EncryptListData;
  /** The card's share of the screen's entrance: it fades in while it rises 50 into place. */
  entrance: Entrance;
  /** Right of the title: the value the card shows. */
  value?: ReactNode;
  /** Under the body, inside the card. */
  editor?: ReactNode;
  /** Outside the card: its dialog. */
  children?: ReactNode;
};

function CardFrame({ listData, entrance, value, editor, children }: CardFrameProps) {
  return (
    <EntranceView entrance={entrance}>
      <View style={frameStyles.card} testID={`card-${listData.titleText}`}>
        <View style={frameStyles.clip}>
          {/* The box sets the 12:1 shape: an asset's own size would otherwise win on the web. */}
          <View style={frameStyles.picture}>
            <Image
              source={listData.image}
              // Sized by the box, not by the picture's own pixels (a browser would keep those).
              style={frameStyles.pictureFill}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
              testID="card-picture"
            />
          </View>
          <View style={frameStyles.body}>
            <View style={frameStyles.texts}>
              <Text style={frameStyles.title}>{listData.titleText}</Text>
              <Text style={frameStyles.hint}>{listData.hintText}</Text>
            </View>
            {value}
          </View>
          {editor}
        </View>
      </View>
      {children}
    </EntranceView>
  );
}

const frameStyles = StyleSheet.create({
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
  pictureFill: { width: '100%', height: '100%' },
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

// A card whose editor opens on a tap of its value, shown as a label over the value.
type TapAreaProps = {
  label: string;
  value: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
};

type TapCardProps = TapAreaProps & {
  listData: EncryptListData;
  entrance: Entrance;
  /** The editor, outside the card. */
  children: ReactNode;
};

function TapCard({ listData, entrance, children, ...tapArea }: TapCardProps) {
  return (
    <CardFrame listData={listData} entrance={entrance} value={<TapArea {...tapArea} />}>
      {children}
    </CardFrame>
  );
}

function TapArea({ label, value, accessibilityLabel, testID, onPress }: TapAreaProps) {
  return (
    <Pressable
      onPress={() => {
        Keyboard.dismiss();
        onPress();
      }}
      style={tapStyles.tapArea}
      android_ripple={{ color: appColors.tapRipple }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          <PressHighlight pressed={pressed} color={appColors.tapRipple} borderRadius={4} />
          <Text style={tapStyles.tapLabel}>{label}</Text>
          <Text style={tapStyles.tapValue} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const tapStyles = StyleSheet.create({
  // Room for a whole date on the narrowest phones (the title beside it wraps instead), and
  // 48 high to make a tap target.
  tapArea: {
    maxWidth: '60%',
    minHeight: 48,
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: theme.colors.lightGrey,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tapLabel: { fontFamily: theme.fontFamily.workSansThin, fontSize: 12, color: theme.colors.grey },
  tapValue: { fontFamily: theme.fontFamily.workSansThin, fontSize: 18, color: theme.colors.amber },
});

// A sensor offset card: the value last reported, over the picker strip.
type OffsetCardProps = {
  listData: EncryptListData;
  entrance: Entrance;
  /** 1 or 2: which sensor, for the test ids. */
  sensor: 1 | 2;
  onOffset: (value: number) => void;
};

function OffsetCard({ listData, entrance, sensor, onOffset }: OffsetCardProps) {
  const [offset, setOffset] = useState(0.0);
  const onReport = useCallback(
    (value: number) => {
      onOffset(value);
      setOffset(value);
    },
    [onOffset],
  );
  return (
    <CardFrame
      listData={listData}
      entrance={entrance}
      value={
        <View style={offsetStyles.valueArea}>
          <Text
            style={offsetStyles.offsetValue}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`offset${sensor}-value`}
          >
            {decimalText(offset)}
          </Text>
        </View>
      }
      editor={
        <OffsetPicker
          onReport={onReport}
          accessibilityLabel={listData.titleText}
          testID={`offset${sensor}-picker`}
        />
      }
    />
  );
}

const offsetStyles = StyleSheet.create({
  valueArea: { maxWidth: '45%', alignItems: 'flex-end' },
  offsetValue: { fontFamily: theme.fontFamily.workSans, fontSize: 22, color: theme.colors.amber },
});

// The meter serial number card: the text, and the dialog that edits it.
type SerialCardProps = {
  listData: EncryptListData;
  entrance: Entrance;
  callbackSerial: (text: string) => void;
};

function SerialCard({ listData, entrance, callbackSerial }: SerialCardProps) {
  const [serialText, setSerialText] = useState('ZRL-21-0001');
  // The dialog field's text, set from the card's each time the dialog opens.
  const [fieldText, setFieldText] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);

  const openDialog = () => {
    setFieldText(serialText);
    setDialogOpen(true);
  };
  // The card follows the typing; only OK reports it.
  const onTyped = (text: string) => {
    setFieldText(text);
    setSerialText(text);
  };
  const onOk = () => {
    callbackSerial(serialText);
    setDialogOpen(false);
  };

  return (
    <TapCard
      listData={listData}
      entrance={entrance}
      label="Click to Change"
      value={serialText}
      accessibilityLabel="Change serial number"
      testID="serial-value"
      onPress={openDialog}
    >
      <SerialDialog
        visible={dialogOpen}
        text={fieldText}
        onChangeText={onTyped}
        onCancel={() => setDialogOpen(false)}
        onOk={onOk}
      />
    </TapCard>
  );
}

// The meter expiry date card: the date, and the calendar that picks it.
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

type ExpiryCardProps = {
  listData: EncryptListData;
  entrance: Entrance;
  callbackExpiry: (text: string) => void;
};

function ExpiryCard({ listData, entrance, callbackExpiry }: ExpiryCardProps) {
  const [expiryDate, setExpiryDate] = useState(() => new Date(Date.now() + YEAR_MS));
  const [pickerOpen, setPickerOpen] = useState(false);

  const onDateChosen = (picked: Date | undefined) => {
    setPickerOpen(false);
    if (!picked) return;
    const day = startOfDay(picked);
    if (day.getTime() === expiryDate.getTime()) return;
    callbackExpiry(formatExpiry(day));
    setExpiryDate(day);
  };

  return (
    <TapCard
      listData={listData}
      entrance={entrance}
      label="Choose date"
      value={formatExpiry(expiryDate)}
      accessibilityLabel="Choose expiry date"
      testID="expiry-value"
      onPress={() => setPickerOpen(true)}
    >
      {pickerOpen ? (
        <ExpiryPicker
          visible
          expiryDate={expiryDate}
          onDismiss={() => setPickerOpen(false)}
          onConfirm={onDateChosen}
        />
      ) : null}
    </TapCard>
  );
}
