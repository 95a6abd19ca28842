// The phone path of the serial scanner: expo-camera mocked at its edge (the permission answer,
// the camera view and its scan and mount-error events), the rest real.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { EncryptListView } from '../EncryptListView';
import { EditorKind, EncryptListData } from '../model/EncryptListData';

type CameraProps = {
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { data: string; type: string }) => void;
  onMountError?: (event: { message: string }) => void;
};

const mockCamera: {
  answer: () => Promise<{ granted: boolean }>;
  props: CameraProps | null;
} = { answer: async () => ({ granted: true }), props: null };

jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: () => mockCamera.answer() },
  CameraView: (props: CameraProps) => {
    mockCamera.props = props;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { View } = require('react-native') as typeof import('react-native');
    return <View testID="camera-view" />;
  },
}));

const SHOWN = { inputRange: [0, 1], outputRange: [0, 1] };

function openSerialDialog() {
  const callbackSerial = jest.fn<void, [string]>();
  render(
    <PaperProvider>
      <EncryptListView
        listData={
          new EncryptListData(
            require('../../../assets/encrypt/encrypt_bar1.png'),
            'Meter Serial Number',
            'Eg. ZRL-21-0001',
            EditorKind.SERIAL,
          )
        }
        entrance={{ run: new Animated.Value(1), range: SHOWN, durationMs: 1000 }}
        callbackC1Offset={jest.fn()}
        callbackC2Offset={jest.fn()}
        callbackExpiry={jest.fn()}
        callbackSerial={callbackSerial}
      />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Change serial number' }));
  return callbackSerial;
}

const field = () => screen.getByLabelText('Serial number');
const camera = () => screen.queryByTestId('camera-view');

/** The scanner module loads and the permission answer arrives. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function pressScan() {
  fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
  await settle();
}

beforeEach(() => {
  mockCamera.answer = async () => ({ granted: true });
  mockCamera.props = null;
});

describe('serial scanner', () => {
  it('puts the first code read into the field exactly and reports only on OK', async () => {
    const callbackSerial = openSerialDialog();
    await pressScan();
    expect(camera()).toBeOnTheScreen();
    expect(screen.getByText("Hold the code on the gauge's label in view.")).toBeOnTheScreen();
    expect(mockCamera.props?.barcodeScannerSettings?.barcodeTypes).toEqual([
      'code128',
      'qr',
      'datamatrix',
    ]);
    const { onBarcodeScanned } = mockCamera.props!;
    act(() => {
      onBarcodeScanned?.({ data: ' ZRL-21-Łódź ', type: 'qr' });
      // The reader reports the same code on every frame until the view closes.
      onBarcodeScanned?.({ data: 'ZRL-00-0000', type: 'qr' });
    });
    expect(camera()).toBeNull();
    expect(field()).toHaveProp('value', ' ZRL-21-Łódź ');
    expect(callbackSerial).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(callbackSerial.mock.calls).toEqual([[' ZRL-21-Łódź ']]);
  });

  it('shows the refused line, opens no camera, and typing still works', async () => {
    mockCamera.answer = async () => ({ granted: false });
    const callbackSerial = openSerialDialog();
    await pressScan();
    expect(camera()).toBeNull();
    expect(
      screen.getByText('Camera permission refused: type the serial number instead.'),
    ).toBeOnTheScreen();
    fireEvent.changeText(field(), 'ZRL-21-0007');
    fireEvent.press(screen.getByText('OK'));
    expect(callbackSerial.mock.calls).toEqual([['ZRL-21-0007']]);
  });

  it('says the camera is busy when it will not start', async () => {
    openSerialDialog();
    await pressScan();
    act(() => mockCamera.props?.onMountError?.({ message: 'Camera could not be started' }));
    expect(camera()).toBeNull();
    expect(
      screen.getByText('The camera is in use by another app: type the serial number instead.'),
    ).toBeOnTheScreen();
  });

  it('CANCEL returns to the dialog with the field unchanged', async () => {
    const callbackSerial = openSerialDialog();
    fireEvent.changeText(field(), 'ZRL-21-0008');
    await pressScan();
    fireEvent.press(screen.getByTestId('scan-cancel'));
    expect(camera()).toBeNull();
    expect(screen.getByText('Enter Serial Number')).toBeOnTheScreen();
    expect(field()).toHaveProp('value', 'ZRL-21-0008');
    expect(callbackSerial).not.toHaveBeenCalled();
  });

  it('drops a permission answer that arrives after cancel or after the dialog closed', async () => {
    let grant: (answer: { granted: boolean }) => void = () => {};
    mockCamera.answer = () => new Promise((resolve) => (grant = resolve));
    openSerialDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    expect(screen.getByText('Starting the camera…')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('scan-cancel'));
    grant({ granted: true });
    await settle();
    expect(camera()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    await settle();
    fireEvent.press(screen.getByTestId('serial-cancel'));
    grant({ granted: true });
    await settle();
    expect(screen.queryByText('Enter Serial Number')).toBeNull();
    expect(camera()).toBeNull();
    // The next opening starts without a camera or a problem line.
    fireEvent.press(screen.getByRole('button', { name: 'Change serial number' }));
    expect(camera()).toBeNull();
    expect(screen.queryByText(/type the serial number instead/)).toBeNull();
  });
});
