/*
 * Checks the browser fallback that copies the message when there is no share sheet, with the
 * clipboard replaced by a mock that accepts, refuses or throws.
 */
import { shareLink } from './shareLink.web';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock".
 */
const mockClipboard: { answer: boolean | 'throw'; text: string | null } = { answer: true, text: null };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    if (mockClipboard.answer === 'throw') throw new Error('Clipboard blocked');
    if (mockClipboard.answer) mockClipboard.text = text;
    return mockClipboard.answer;
  },
}));

describe('sharing in a browser without a share sheet', () => {
  beforeEach(() => {
    mockClipboard.text = null;
    // With a share function present the clipboard would never be reached.
    expect((globalThis.navigator as { share?: unknown } | undefined)?.share).toBeUndefined();
  });

  test.each<[string, boolean | 'throw', string, string | null]>([
    ['the clipboard takes the message', true, 'copied', 'Pay VM-001001: https://pay.test/p/1'],
    ['the clipboard refuses it', false, 'copyFailed', null],
    ['the clipboard is blocked', 'throw', 'copyFailed', null],
  ])('%s', async (_name, answer, outcome, copied) => {
    mockClipboard.answer = answer;
    expect(await shareLink('Pay VM-001001: https://pay.test/p/1', 'VM-001001')).toBe(outcome);
    expect(mockClipboard.text).toBe(copied);
  });
});
