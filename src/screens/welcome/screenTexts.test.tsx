/*
 * Compares every text and placeholder on the welcome, sign-in and scanner screens with a full
 * list, in reading order. Each row brings its own function to show the screen; the shared test
 * body then walks the rendered tree and gathers its strings. Because the lists are exact, a
 * changed, added, removed or moved text fails here and has to be entered in the table as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { newTestStore, seedDevice } from '../../testing/desk';
import { SignInScreen } from '../signin/SignInScreen';
import { WelcomeScreen } from './WelcomeScreen';
import { renderInStore } from '../../testing/inStore';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

// Permission is refused and cannot be asked for again, so useCameraAccess makes no request and the
// scanner settles on its blocked message.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [{ granted: false, canAskAgain: false, status: 'denied', expires: 'never' }, jest.fn()],
}));

/** Every text on the screen, in reading order, as rendered. */
function textsOnScreen(): string[] {
  // Just the part of the rendered tree that the walk needs; props and types are ignored.
  type Rendered = { children: (Rendered | string)[] | null };
  // Walks depth first, which gives reading order. Strings are the leaves, and an element without
  // children, such as an icon, may add nothing.
  const strings = (node: Rendered | Rendered[] | string | null): string[] => {
    if (node === null) return [];
    if (typeof node === 'string') return [node];
    if (Array.isArray(node)) return node.flatMap(strings);
    return (node.children ?? []).flatMap(strings);
  };
  // toJSON gives null for an empty render and an array when there are several roots, so the walk
  // accepts both.
  return strings(screen.toJSON() as Rendered | Rendered[] | null);
}

/** The placeholders of the text inputs, in reading order. */
const placeholders = () =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.props.placeholder === 'string' && typeof node.type === 'string').map(
    (node: ReactTestInstance) => node.props.placeholder,
  );

/**
 * Shows the sign-in form on a desk with nothing stored and, if asked, goes on to the scanner.
 */
async function signIn(scanner: boolean) {
  await seedDevice(null);
  renderInStore(newTestStore(), <SignInScreen onBack={jest.fn()} onConnected={jest.fn()} />);
  // The button can be pressed only once the form has appeared.
  await screen.findByText('Sign in at reception');
  if (scanner) fireEvent.press(screen.getByRole('button', { name: 'Scan setup code' }));
}

/**
 * The brand mark renders its name as two separate strings.
 */
const WORD_MARK = ['Vel', 'mora'];

// Columns: screen name, function that shows it, expected texts, expected placeholders. Strings are
// listed as rendered, not as read: the headline's line breaks are entries of their own, and ' from
// anywhere.' keeps its leading space because the coloured word before it is a separate element.
test.each<[string, () => Promise<void> | void, string[], string[]]>([
  [
    'welcome',
    () => void render(<WelcomeScreen onSignIn={jest.fn()} />),
    [
      ...WORD_MARK,
      'Sign in',
      'One link.',
      '\n',
      'Paid',
      ' from anywhere.',
      '\n',
      'Fiscalised.',
      'Deposits, medical-aid shortfalls and prescriptions collected by pay link. Reception shows a QR or sends it on WhatsApp; the relative abroad pays by card, local payers by EcoCash or InnBucks — and the money lands in your account with a ZIMRA receipt.',
      'Open reception',
      'Scan a setup code',
      'Same day',
      'Money lands in your account',
      'Visa · EcoCash',
      'Cards abroad, wallets at home',
      'Fiscalised',
      'ZIMRA receipt on every payment',
      'VM-001042',
      'UNPAID',
      'Deposit — maternity admission',
      '$600.00',
      'Send on WhatsApp',
      'Visa · EcoCash · InnBucks',
      'Paid from London · fiscalised',
      'PAID',
    ],
    [],
  ],
  [
    'sign-in',
    () => signIn(false),
    [
      ...WORD_MARK,
      'Sign in at reception',
      'The server address and the reception key come from the provider portal (Sites → reception keys) — or scan the setup code it shows.',
      'Server',
      'Your name',
      'Reception key',
      'Show',
      'Sign in',
      'Scan setup code',
      "One reception key = one site. Payments taken here settle to the provider's own account and are fiscalised on that site's ZIMRA device.",
    ],
    ['https://pay.yourclinic.co.zw', 'e.g. Sister Kavoro', 'paste the reception key'],
  ],
  [
    'the scanner, camera blocked',
    () => signIn(true),
    [
      'Scan setup code',
      'Close',
      'Camera access is blocked for Velmora in your device settings. You can still paste the setup link below.',
      'Or paste the setup link',
      'Use',
    ],
    ['velmora://setup?server=…&key=…'],
  ],
])('the %s screen shows exactly its texts', async (_name, show, texts, hints) => {
  // Awaiting suits both kinds of row: the welcome one renders at once, the others return a
  // promise.
  await show();
  expect(textsOnScreen()).toEqual(texts);
  // Each input counts once, as the helper keeps only host elements and skips the components that
  // pass the same placeholder down.
  expect(placeholders()).toEqual(hints);
});
