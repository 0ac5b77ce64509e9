jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// undici takes performance.markResourceTiming when it loads and calls it at the end of
// every exchange; the test environment's performance object lacks it.
if (typeof (performance as { markResourceTiming?: unknown }).markResourceTiming !== 'function') {
  Object.assign(performance, { markResourceTiming: () => undefined });
}

// jest-expo's fetch runs over a stubbed native module and answers without a status;
// tests talk to real servers on 127.0.0.1, so they get Node's own HTTP client. It needs
// Node's own web streams: over the polyfilled ones a body that stops half-way or breaks
// never errors, so a read would hang instead of failing.
const { ReadableStream, WritableStream, TransformStream } = require('node:stream/web');
Object.assign(globalThis, { ReadableStream, WritableStream, TransformStream });
const { fetch, Headers, Request, Response } = require('undici');
Object.assign(globalThis, { fetch, Headers, Request, Response });

jest.mock('expo-secure-store', () => {
  const mockSecureValues = new Map<string, string>();
  return {
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => mockSecureValues.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      mockSecureValues.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      mockSecureValues.delete(key);
    },
  };
});
