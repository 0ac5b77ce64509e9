/*
 * Checks how React Native's app state becomes a plain in-or-out of the foreground, both when asked
 * and when told of a change. The tests overwrite members of the shared `AppState` object, so the
 * originals are taken at load and put back after each test.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appActivity } from './appActivity';

type Writable = {
  currentState: AppStateStatus | null;
  addEventListener: (type: string, listener: (status: AppStateStatus) => void) => { remove: () => void };
};
const app = AppState as unknown as Writable;
const { currentState, addEventListener } = app;

afterEach(() => {
  app.currentState = currentState;
  app.addEventListener = addEventListener;
});

describe("the app's foreground, as the screens' polls see it", () => {
  test.each<[AppStateStatus | null, boolean]>([
    ['active', true],
    ['background', false],
    ['inactive', false],
    [null, true],
  ])('%s: in the foreground %s', (status, active) => {
    // A null state stands for one not known yet and counts as foreground, so polls are not held
    // back at startup.
    app.currentState = status;
    expect(appActivity.active()).toBe(active);
  });

  test('each change is told as in or out of the foreground, until unfollowed', () => {
    const remove = jest.fn();
    let listener: (status: AppStateStatus) => void = () => undefined;
    app.addEventListener = (_type, given) => {
      listener = given;
      return { remove };
    };
    const told: boolean[] = [];
    const unfollow = appActivity.follow((active) => told.push(active));
    listener('background');
    listener('active');
    unfollow();
    // The listener gets booleans rather than status names, and unfollowing removes the
    // subscription exactly once.
    expect([told, remove.mock.calls.length]).toEqual([[false, true], 1]);
  });
});
