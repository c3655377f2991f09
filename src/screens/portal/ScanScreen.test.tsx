/*
 * Drives the scan screen through a fake camera, covering permission, reading codes, manual entry
 * and leaving. The fake stores the props the screen last gave to the camera view; scan calls the
 * handler found there, and the torch is read from the same place. That store is shared by all
 * tests, so render and renderStack set the permission before mounting. Tests that change the
 * platform put it back in a finally block.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { openUrl } from '@/platform/openUrl';
import { ScanScreen } from '@/screens/portal/ScanScreen';
import { renderScreen, TestAppProvider } from '@/testing';

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * Null means the permission is not known yet, which differs from a known refusal, granted: false.
 */
type Permission = { granted: boolean } | null;
type CameraProps = { enableTorch?: boolean; onBarcodeScanned?: (result: { data: string; type: string }) => void };

// The camera as the screen sees it: the latest props (to fire codes and read the torch) and a
// permission the test chooses, which "Grant Permission" turns to granted.
const mockCamera: { props: CameraProps | null; permission: Permission; request: jest.Mock } = {
  props: null,
  permission: null,
  request: jest.fn(),
};

// Jest lifts this call above the imports, so the factory has to require React and React Native
// itself and may refer to outside variables only if their names begin with "mock". mockCamera is
// touched inside the functions, at render time, when it has been initialised.
jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: CameraProps) => {
      // Overwritten on each render, so a test gets the current handler and torch value and not
      // those of the first render.
      mockCamera.props = props;
      return <View testID="camera" />;
    },
    useCameraPermissions: () => {
      // useState takes the chosen permission at mount only; changing mockCamera.permission
      // afterwards does not reach a mounted screen, whereas request does.
      const [permission, setPermission] = useState(mockCamera.permission);
      const request = async () => {
        mockCamera.request();
        setPermission({ granted: true });
      };
      return [permission, request];
    },
  };
});

/**
 * The default applies to a missing argument, not to null, so render(null) really tests the unknown
 * permission. Clearing the props keeps a camera from an earlier test from being used by mistake.
 */
function render(permission: Permission = { granted: true }) {
  mockCamera.permission = permission;
  mockCamera.props = null;
  return renderScreen(ScanScreen, { route: 'portal/scan', initialUrl: '/portal/scan' });
}

/**
 * All codes are delivered inside one act, so several can reach the handler before React renders
 * again, as when a camera reports the same view in quick succession. Without a camera on screen
 * the optional calls do nothing.
 */
async function scan(...codes: string[]) {
  await act(() => {
    for (const data of codes) mockCamera.props?.onBarcodeScanned?.({ data, type: 'qr' });
  });
}

const button = (name: string) => screen.getByRole('button', { name });

describe('ScanScreen permission', () => {
  it('waits while the permission is unknown', async () => {
    await render(null);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('asks for the camera when not granted, then shows it', async () => {
    await render({ granted: false });
    expect(screen.getByText('Allow camera access to scan Nimbrel QR codes.')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    // Phones have the camera for that; only the browser offers a typed code here.
    expect(screen.queryByRole('button', { name: 'Enter Code' })).toBeNull();
    // The async act waits for the fake request, whose state update is what brings the camera on
    // screen.
    await act(async () => fireEvent.press(button('Grant Permission')));
    expect(mockCamera.request).toHaveBeenCalled();
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  it('in the browser still takes a pasted code without a camera', async () => {
    // The finally block restores the platform even when a check fails; otherwise the later tests
    // would run as the browser.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await render({ granted: false });
      await fireEvent.press(button('Enter Code'));
      // The outer spaces are part of the test: both the shown text and the opened address are
      // expected without them.
      await fireEvent.changeText(screen.getByLabelText('Paste QR value or link'), ' https://nimbrel.lk/pay ');
      await fireEvent.press(button('Continue'));
      expect(screen.getByText('https://nimbrel.lk/pay')).toBeTruthy();
      await fireEvent.press(button('Open Link'));
      expect(openUrl).toHaveBeenLastCalledWith('https://nimbrel.lk/pay');
    } finally {
      os.restore();
    }
  });
});

describe('ScanScreen reading codes', () => {
  it('reads QR codes only, and switches the torch with its label', async () => {
    await render();
    expect(mockCamera.props).toMatchObject({ barcodeScannerSettings: { barcodeTypes: ['qr'] }, enableTorch: false });
    // The label names the current state and so changes with each press. A string name has to match
    // in full, so "Flash" does not find "Flash On".
    await fireEvent.press(button('Flash'));
    expect(mockCamera.props?.enableTorch).toBe(true);
    await fireEvent.press(button('Flash On'));
    expect(mockCamera.props?.enableTorch).toBe(false);
    expect(button('Flash')).toBeTruthy();
  });

  // The torch state is announced differently by platform: phones get selected in
  // accessibilityState, the browser gets aria-pressed.
  it.each([
    ['a phone', 'ios', { accessibilityState: { selected: true } }],
    ['the browser', 'web', { 'aria-pressed': true }],
  ])('tells %s that the torch is on, never with aria-selected on a button', async (_where, os, said) => {
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      await render();
      await fireEvent.press(button('Flash'));
      expect(button('Flash On').props).toMatchObject(said);
      expect(button('Flash On').props['aria-selected']).toBeUndefined();
    } finally {
      platform.restore();
    }
  });

  // The last column says whether "Open Link" is offered. The code itself is expected on screen in
  // each case, also for the link in capitals.
  it.each([
    ['a web link', 'https://nimbrel.lk/offer', true],
    ['a plain link', 'http://nimbrel.lk', true],
    ['plain text', 'Room 4, desk 2', false],
    ['a link in capitals', 'HTTPS://NIMBREL.LK', false],
  ])('shows %s, with "Open Link" only for lower-case http', async (_case, code, offered) => {
    await render();
    await scan(code);
    expect(screen.getByText('Scanned')).toBeTruthy();
    expect(screen.getByText(code)).toBeTruthy();
    // Turning the presence of the button into a boolean lets one check serve both the offered and
    // the withheld cases.
    expect(screen.queryByRole('button', { name: 'Open Link' }) !== null).toBe(offered);
  });

  it('keeps the first code while the sheet shows, and reads again after "Scan Again"', async () => {
    await render();
    // Two situations are covered: "second" arrives in the same act as "first", before a new
    // render, and "third" arrives once the sheet is up. A lock that relied on rendered state alone
    // could let "second" through.
    await scan('first', 'second');
    await scan('third');
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.queryByText('third')).toBeNull();

    await fireEvent.press(button('Scan Again'));
    expect(screen.queryByText('Scanned')).toBeNull();
    await scan('fourth');
    expect(screen.getByText('fourth')).toBeTruthy();
  });
});

describe('ScanScreen manual entry', () => {
  it('applies the trimmed text on "Continue", and nothing for spaces', async () => {
    await render();
    await fireEvent.press(button('Enter Code'));
    const input = screen.getByLabelText('Paste QR value or link');
    // Three spaces trim to nothing, so "Continue" must leave the sheet open and produce no result.
    await fireEvent.changeText(input, '   ');
    await fireEvent.press(button('Continue'));
    expect(screen.getByText('Enter code manually')).toBeTruthy();
    expect(screen.queryByText('Scanned')).toBeNull();

    await fireEvent.changeText(input, '  https://nimbrel.lk/a  ');
    await fireEvent.press(button('Continue'));
    expect(screen.queryByText('Enter code manually')).toBeNull();
    expect(screen.getByText('https://nimbrel.lk/a')).toBeTruthy();
    // The typed text is kept for the next time the sheet opens.
    await fireEvent.press(button('Enter Code'));
    // The field keeps the raw text with its spaces; the trimming applies to the result, not to
    // what was typed.
    expect(screen.getByLabelText('Paste QR value or link').props.value).toBe('  https://nimbrel.lk/a  ');
  });

  it('opened while a result shows, lays the manual sheet over it; "Cancel" shows the result again', async () => {
    await render();
    await scan('https://nimbrel.lk');
    await fireEvent.press(button('Enter Code'));
    // Headers come back in tree order, so the manual title after "Scanned" shows that its sheet is
    // laid on top. Taking the last two leaves out any header of the screen beneath.
    const titles = screen.getAllByRole('header').map((node) => node.props.children);
    expect(titles.slice(-2)).toEqual(['Scanned', 'Enter code manually']);
    await fireEvent.press(button('Cancel'));
    expect(screen.queryByText('Enter code manually')).toBeNull();
    expect(screen.getByText('Scanned')).toBeTruthy();
  });
});

describe('ScanScreen leaving', () => {
  // Mounts two other routes beside the scan screen, so that leaving has somewhere to land and the
  // visible text tells which one was reached.
  async function renderStack(initialUrl: string) {
    mockCamera.permission = { granted: true };
    await renderRouter(
      { index: () => <Text>home</Text>, '(tabs)/portal': () => <Text>portal tab</Text>, 'portal/scan': ScanScreen },
      { initialUrl, wrapper: ({ children }) => <TestAppProvider>{children}</TestAppProvider> },
    );
  }

  it('goes back to where it was opened from', async () => {
    await renderStack('/');
    // The push puts the home page beneath the scan screen, so the button returns there despite its
    // label.
    await act(() => router.push('/portal/scan'));
    await scan('plain');
    await fireEvent.press(button('Back to Portal'));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('opened directly, goes to the Portal tab', async () => {
    // Starting at the scan address leaves no earlier page to go back to, which is the case where
    // the Portal tab is the fallback.
    await renderStack('/portal/scan');
    await scan('plain');
    await fireEvent.press(button('Back to Portal'));
    expect(screen.getByText('portal tab')).toBeTruthy();
  });
});
