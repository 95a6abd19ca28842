// One parameter card of the encrypt screen: its picture, texts and which editor it opens.
import type { ImageSourcePropType } from 'react-native';

/** Which editor a card opens. */
export const EditorKind = {
  C1_OFFSET: 1,
  C2_OFFSET: 2,
  SERIAL: 3,
  EXPIRY: 4,
} as const;
// The values and their type share the name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type EditorKind = (typeof EditorKind)[keyof typeof EditorKind];

const encryptBar = require('../../../assets/encrypt/encrypt_bar1.png') as ImageSourcePropType;

export class EncryptListData {
  constructor(
    /** The picture strip, `require`d so that a wrong path fails the build. */
    readonly image: ImageSourcePropType,
    readonly titleText: string,
    readonly hintText: string,
    readonly editorKind: EditorKind,
  ) {
    Object.freeze(this);
  }

  private static list: readonly EncryptListData[] | undefined;

  /** The four cards of the screen, in the order shown; made once, on first use. */
  static get encryptList(): readonly EncryptListData[] {
    EncryptListData.list ??= Object.freeze([
      new EncryptListData(encryptBar, 'Meter Serial Number', 'Eg. ZRL-21-0001', EditorKind.SERIAL),
      new EncryptListData(encryptBar, 'Meter Expiry Date', 'Eg. 30-Jul-2024', EditorKind.EXPIRY),
      new EncryptListData(
        encryptBar,
        'Sensor #1 Offset',
        'Pressure offset -20 to +20',
        EditorKind.C1_OFFSET,
      ),
      new EncryptListData(
        encryptBar,
        'Sensor #2 Offset',
        'Pressure offset -20 to +20',
        EditorKind.C2_OFFSET,
      ),
    ]);
    return EncryptListData.list;
  }
}
