/*
 * Renders ScanScreen with expo-camera replaced by a fake whose state lives in one shared object,
 * mockCamera. A test sets the permission there before rendering, and the fake view stores the
 * props it was given, so that a test can fire a scan by calling the stored callback. The groups
 * cover what is shown and asked for each permission, where the focus goes, and when a scanned or
 * pasted code is reported. Code acceptance depends on the clock, so that group runs on fake time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ScanScreen } from './ScanScreen';

type Permission = { granted: boolean; canAskAgain: boolean; status: string; expires: 'never' };

/** The platform answers a request for access with the permission it holds. */
const answerWithHeld = async () => mockCamera.permission;

/**
 * The name has to begin with "mock": Jest moves jest.mock calls above the other code and rejects
 * factories that refer to outside variables without that prefix.
 */
const mockCamera: {
  permission: Permission | null;
  requestPermission: jest.Mock<Promise<Permission | null>, []>;
  onScanned: null | ((event: { data: string }) => void);
  props: null | Record<string, unknown>;
} = {
  permission: null,
  requestPermission: jest.fn(answerWithHeld),
  onScanned: null,
  props: null,
};

jest.mock('expo-camera', () => ({
  CameraView: (props: { onBarcodeScanned: (event: { data: string }) => void }) => {
    // Storing the props at render also records whether the camera was rendered at all: onScanned
    // stays null if it was not.
    mockCamera.onScanned = props.onBarcodeScanned;
    mockCamera.props = props;
    return null;
  },
  // The permission is read anew at each render, so a test changes it by setting
  // mockCamera.permission and rendering again.
  useCameraPermissions: () => [mockCamera.permission, mockCamera.requestPermission],
}));

const permission = (granted: boolean, canAskAgain: boolean): Permission => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : 'denied',
  expires: 'never',
});

const ALLOW = 'Allow camera access to scan the setup code.';
const BLOCKED =
  'Camera access is blocked for Velmora in your device settings. You can still paste the setup link below.';

const onScanned = jest.fn();
const onClose = jest.fn();
const open = () => render(<ScanScreen title="Scan setup code" onScanned={onScanned} onClose={onClose} />);

beforeEach(() => {
  onScanned.mockClear();
  onClose.mockClear();
  // mockReset drops the implementation along with the calls, so the default answer has to be put
  // back. This keeps a test's own answer from reaching the next one. The permission is not reset
  // here; tests or their inner hooks set it.
  mockCamera.requestPermission.mockReset().mockImplementation(answerWithHeld);
  mockCamera.onScanned = null;
  mockCamera.props = null;
});

describe('camera permission', () => {
  test('until the platform reports it, neither banner nor camera shows and nothing is asked', () => {
    mockCamera.permission = null;
    open();
    expect(screen.queryByText(ALLOW)).toBeNull();
    expect(screen.queryByText(BLOCKED)).toBeNull();
    expect(mockCamera.onScanned).toBeNull();
    expect(mockCamera.requestPermission).not.toHaveBeenCalled();
  });

  test('askable: the banner asks for access and the screen asks the platform', () => {
    mockCamera.permission = permission(false, true);
    open();
    expect(screen.getByText(ALLOW)).toBeOnTheScreen();
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('a platform that keeps answering "askable" at once is not asked without end', async () => {
    mockCamera.permission = permission(false, true);
    mockCamera.requestPermission.mockImplementation(async () => {
      // Each answer is a new object with equal contents, so a comparison by identity sees a change
      // every time, which is what could keep the asking going.
      mockCamera.permission = permission(false, true);
      return mockCamera.permission;
    });
    const view = open();
    // Six more renders leave room for more requests than the three expected below, so the count
    // shows a limit and not just too few chances to ask.
    for (let answer = 0; answer < 6; answer += 1) {
      await act(async () => view.rerender(<ScanScreen title="Scan setup code" onScanned={onScanned} onClose={onClose} />));
    }
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(3);
  });

  test('blocked: the paste banner and no camera, and nothing is asked', () => {
    mockCamera.permission = permission(false, false);
    open();
    expect(screen.getByText(BLOCKED)).toBeOnTheScreen();
    expect(mockCamera.onScanned).toBeNull();
    expect(mockCamera.requestPermission).not.toHaveBeenCalled();
  });

  test('granted: the back camera decodes QR codes only', () => {
    mockCamera.permission = permission(true, true);
    open();
    expect(mockCamera.props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    expect(screen.queryByText(ALLOW)).toBeNull();
  });
});

describe('focus of the paste field', () => {
  // Spying on the prototype catches the focus call without access to the ref that the screen keeps
  // to itself.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  const field = () => screen.getByLabelText('Or paste the setup link');
  // Plays the platform's late answer: the screen has rendered with a null permission, and now
  // renders again with a known one.
  const reported = (view: ReturnType<typeof open>, answer: Permission) => {
    mockCamera.permission = answer;
    view.rerender(<ScanScreen title="Scan setup code" onScanned={onScanned} onClose={onClose} />);
  };

  beforeEach(() => {
    focus.mockClear();
    mockCamera.permission = null;
  });

  test('an allowed camera, known once the platform answers, keeps the keyboard away from it', () => {
    const view = open();
    // With autoFocus the keyboard would open before the permission is known, and so over a camera
    // that turns out to be allowed.
    expect(field().props.autoFocus).not.toBe(true);
    reported(view, permission(true, true));
    expect(focus).not.toHaveBeenCalled();
  });

  test.each([
    ['askable', permission(false, true)],
    ['blocked', permission(false, false)],
  ])('a camera not allowed (%s) gives the paste field the focus, once', (_name, answer) => {
    const view = open();
    reported(view, answer);
    expect(focus).toHaveBeenCalledTimes(1);
    // The copy is equal but not identical, as a repeated report would be; a second focus call
    // could pull the user back into the field.
    reported(view, { ...answer });
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // Native inputs read `submitBehavior`; react-native-web reads only `blurOnSubmit` and blurs without it.
  test('a submit keeps the focus in the paste field on native and web inputs alike', () => {
    open();
    expect(field().props).toMatchObject({ submitBehavior: 'submit', blurOnSubmit: false });
  });
});

describe('accepting codes', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The clock starts at a fixed moment and stands still unless a test moves it, which makes the
    // edge of the repeat window exact.
    jest.setSystemTime(new Date('2025-03-01T08:00:00.000Z'));
    mockCamera.permission = permission(true, true);
  });

  afterEach(() => {
    // Accepting a code must leave no timer behind; the count is taken before real timers return,
    // as it concerns the fake ones.
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });

  const seen = (data: string) => act(() => mockCamera.onScanned?.({ data }));
  // Moves the clock without running timers, so only code that compares times notices the step.
  const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

  // With the first code accepted at 0 ms, its repeat at 1499 ms is dropped although the spaces
  // around it differ. The other code passes at 1499 ms, and its repeat at 2999 ms, exactly 1500 ms
  // later, passes again: three reports.
  test('the same code is reported once within 1500 ms, again after it; another code at once', () => {
    open();
    seen(' velmora://setup?server=a&key=b ');
    later(1499);
    seen('velmora://setup?server=a&key=b');
    expect(onScanned.mock.calls).toEqual([['velmora://setup?server=a&key=b']]);
    seen('velmora://setup?server=c&key=d');
    later(1500);
    seen('velmora://setup?server=c&key=d');
    expect(onScanned).toHaveBeenCalledTimes(3);
    expect(screen.getByText('velmora://setup?server=c&key=d')).toBeOnTheScreen();
  });

  // The second paste falls within the window and the third is blank, so neither is reported, yet
  // both must leave the field empty. After 1500 ms the same link counts again.
  test('pasting follows the same rule and clears the field every time', () => {
    open();
    const field = () => screen.getByLabelText('Or paste the setup link');
    fireEvent.changeText(field(), 'velmora://setup?server=a&key=b');
    fireEvent(field(), 'submitEditing');
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'velmora://setup?server=a&key=b');
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    expect(field().props.value).toBe('');
    expect(onScanned).toHaveBeenCalledTimes(1);
    later(1500);
    fireEvent.changeText(field(), 'velmora://setup?server=a&key=b');
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    expect(onScanned).toHaveBeenCalledTimes(2);
  });
});

test('"Close" calls onClose', () => {
  mockCamera.permission = permission(false, false);
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
