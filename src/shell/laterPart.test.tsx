/*
 * Drives laterPart and its hook with fetches that the tests settle by hand, so each moment before,
 * during and after a fetch can be looked at. The cases cover a single shared fetch, a retry after
 * failure, code fetched ahead and an unmount while waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterPart, useLaterPart, type LaterPart } from './laterPart';

type Code = { word: string };

/** A part whose fetches are settled by the test, one by one. */
function heldPart() {
  // One entry is added per call of the loader, so the array's length is the number of fetches
  // started.
  const fetches: { resolve: (code: Code) => void; reject: (error: Error) => void }[] = [];
  const part = laterPart(() => new Promise<Code>((resolve, reject) => fetches.push({ resolve, reject })));
  return { part, fetches };
}

function Drawn({ part, wanted }: { part: LaterPart<Code>; wanted: unknown }) {
  const code = useLaterPart(part, wanted);
  return <Text>{code ? code.word : 'nothing yet'}</Text>;
}

test('nothing is fetched or drawn until the part is wanted, then it is fetched once and drawn once it arrives', async () => {
  const { part, fetches } = heldPart();
  const view = render(<Drawn part={part} wanted={null} />);
  expect(fetches).toHaveLength(0);
  view.rerender(<Drawn part={part} wanted={{ ask: 1 }} />);
  // A new object is a new `wanted`, so the effect runs again, but the pending promise is shared
  // and the count stays at 1.
  view.rerender(<Drawn part={part} wanted={{ ask: 2 }} />);
  expect(fetches).toHaveLength(1);
  expect(screen.getByText('nothing yet')).toBeOnTheScreen();
  await act(async () => fetches[0].resolve({ word: 'arrived' }));
  expect(screen.getByText('arrived')).toBeOnTheScreen();
  // Once there it stays drawn, also when it is no longer wanted.
  view.rerender(<Drawn part={part} wanted={null} />);
  expect(screen.getByText('arrived')).toBeOnTheScreen();
  expect(part.current()).toEqual({ word: 'arrived' });
});

test('after a failed fetch the part is fetched again when it is next wanted', async () => {
  const { part, fetches } = heldPart();
  const view = render(<Drawn part={part} wanted={{ ask: 1 }} />);
  // The rejection clears the pending promise, which lets the next `wanted` start a second fetch.
  await act(async () => fetches[0].reject(new Error('offline')));
  expect(screen.getByText('nothing yet')).toBeOnTheScreen();
  view.rerender(<Drawn part={part} wanted={{ ask: 2 }} />);
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1].resolve({ word: 'second try' }));
  expect(screen.getByText('second try')).toBeOnTheScreen();
});

test('code fetched before it is wanted is drawn at once', async () => {
  const { part, fetches } = heldPart();
  const preloaded = part.preload();
  // preload calls the loader synchronously, so the first entry is already there to resolve.
  fetches[0].resolve({ word: 'ahead' });
  await preloaded;
  render(<Drawn part={part} wanted={{ ask: 1 }} />);
  expect(screen.getByText('ahead')).toBeOnTheScreen();
  expect(fetches).toHaveLength(1);
});

test('a part unmounted before its code arrives draws nothing afterwards', async () => {
  const { part, fetches } = heldPart();
  const view = render(<Drawn part={part} wanted={{ ask: 1 }} />);
  view.unmount();
  await act(async () => fetches[0].resolve({ word: 'late' }));
  // The part keeps the code although the component that asked for it is gone, so a later use can
  // draw it at once.
  expect(part.current()).toEqual({ word: 'late' });
});
