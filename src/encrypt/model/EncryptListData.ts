// One parameter card of the encrypt screen: its picture, texts and which editor it opens.

/** 1, 2: sensor 1 / 2 offset picker; 3: serial number dialog; 4: expiry date picker. */
export type EditorKind = number;

export class EncryptListData {
  constructor(
    readonly imagePath: string,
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
      new EncryptListData(
        'assets/encrypt/encrypt_bar1.png',
        'Meter Serial Number',
        'Eg. ZRL-21-0001',
        3,
      ),
      new EncryptListData(
        'assets/encrypt/encrypt_bar1.png',
        'Meter Expiry Date',
        'Eg. 30-Jul-2024',
        4,
      ),
      new EncryptListData(
        'assets/encrypt/encrypt_bar1.png',
        'Sensor #1 Offset',
        'Pressure offset -20 to +20',
        1,
      ),
      new EncryptListData(
        'assets/encrypt/encrypt_bar1.png',
        'Sensor #2 Offset',
        'Pressure offset -20 to +20',
        2,
      ),
    ]);
    return EncryptListData.list;
  }
}
