import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { QrCamera } from '../QrCamera';
import type { QrCameraProps } from '../QrCamera.types';

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}
let mockPermission: Permission | null = { granted: true, canAskAgain: true };

jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: Record<string, unknown>) => createElement(View, props),
    useCameraPermissions: () => [mockPermission],
  };
});

type Scanned = ((result: { type: string; data: string }) => void) | undefined;

function scan(text: string): void {
  const handler = screen.getByTestId('ReadQRCode.camera').props.onBarcodeScanned as Scanned;
  act(() => handler?.({ type: 'qr', data: text }));
}

function setup(overrides: Partial<QrCameraProps> = {}) {
  const onRead = jest.fn();
  const onError = jest.fn();
  const element = (active: boolean): ReactElement => (
    <QrCamera
      testID="ReadQRCode.camera"
      active={active}
      torch={false}
      onRead={onRead}
      onError={onError}
      {...overrides}
    />
  );
  const view = render(element(true));
  return { onRead, onError, setActive: (active: boolean) => view.rerender(element(active)) };
}

beforeEach(() => {
  mockPermission = { granted: true, canAskAgain: true };
});

describe('QrCamera (native)', () => {
  it('reads QR codes only, from the back camera, with the torch as asked', () => {
    setup({ torch: true });
    const camera = screen.getByTestId('ReadQRCode.camera');
    expect(camera.props).toMatchObject({
      facing: 'back',
      mute: true,
      enableTorch: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
  });

  it('passes each distinct text once while active', () => {
    const { onRead } = setup();
    scan('DEMO-AC-1');
    scan('DEMO-AC-1');
    scan('DEMO-DC-2');
    scan('DEMO-AC-1');
    expect(onRead.mock.calls).toEqual([['DEMO-AC-1'], ['DEMO-DC-2']]);
  });

  it('ignores codes while inactive and reads the same code again once active returns', () => {
    const { onRead, setActive } = setup();
    scan('DEMO-AC-1');
    setActive(false);
    expect(screen.getByTestId('ReadQRCode.camera').props.onBarcodeScanned).toBeUndefined();
    setActive(true);
    scan('DEMO-AC-1');
    expect(onRead.mock.calls).toEqual([['DEMO-AC-1'], ['DEMO-AC-1']]);
  });

  it('reports a refused permission and shows no camera', () => {
    mockPermission = { granted: false, canAskAgain: false };
    const { onError } = setup();
    expect(onError).toHaveBeenCalledWith('permission-refused');
    expect(screen.getByTestId('ReadQRCode.camera').props.onBarcodeScanned).toBeUndefined();
  });
});
