import { useCallback, useEffect, useRef } from 'react';

import { messageOf } from '../../server';
import { useKeptBox, useKeptState, useStillOpen } from '../keptState';
import { sameValue } from '../sameValue';
import { createAnswerOrder, type AnswerOrder } from './answerOrder';

/** What a load came to: the value that landed, or the failure's text. */
export type Landed<T> = { value: T } | { failure: string };

type Held<T> = { key: string; value: T | null; failure: string | null };

export type Answer<T> = {
  /** The last value that landed for the key now asked for (or, carried, for an earlier key). */
  value: T | null;
  /** The text of the last failed load for this key; a later success leaves it. */
  failure: string | null;
  /**
   * Fetches under a key and lands the answer in order; null when it is set aside (an older call,
   * another key, a closed screen) or when the fetch gave nothing. A value equal to the one held
   * keeps the held object, so an answer that changes nothing redraws nothing.
   */
  load: (key: string, fetch: () => Promise<T | null>) => Promise<Landed<T> | null>;
};

/** What is held once an answer for `asked` has landed; the same object when nothing changes. */
function withAnswer<T>(now: Held<T> | null, asked: string, landed: Landed<T>, carry: boolean): Held<T> {
  const mine = now?.key === asked ? now : null;
  const before = mine || carry ? (now?.value ?? null) : null;
  if ('failure' in landed) {
    if (mine && mine.failure === landed.failure) return mine;
    return { key: asked, value: before, failure: landed.failure };
  }
  const value = before !== null && sameValue(before, landed.value) ? before : landed.value;
  if (mine && mine.value === value) return mine;
  return { key: asked, value, failure: mine?.failure ?? null };
}

/**
 * A screen's own last server answer, kept by name in the screen's scope so it carries over the
 * switch between the layouts. `carry` keeps the last value shown while another key's answer is
 * on its way; without it, another key starts from nothing.
 */
export function useAnswer<T>(name: string, key: string, carry = false): Answer<T> {
  const [held, setHeld] = useKeptState<Held<T> | null>(name, null);
  const order = useKeptBox<AnswerOrder | null>(`${name}.order`, null);
  order.current ??= createAnswerOrder();
  const stillOpen = useStillOpen();
  // What the last drawing held: an answer that changes nothing is not even handed to React.
  const drawn = useRef(held);
  useEffect(() => {
    drawn.current = held;
  });

  const load = useCallback(
    async (asked: string, fetch: () => Promise<T | null>): Promise<Landed<T> | null> => {
      const guard = order.current as AnswerOrder;
      const ticket = guard.send(asked);
      let landed: Landed<T>;
      try {
        const value = await fetch();
        if (value === null || !stillOpen() || !guard.admit(ticket)) return null;
        landed = { value };
      } catch (failure) {
        if (!stillOpen() || !guard.current(ticket)) return null;
        landed = { failure: messageOf(failure) };
      }
      if (withAnswer(drawn.current, asked, landed, carry) !== drawn.current) {
        setHeld((now) => withAnswer(now, asked, landed, carry));
      }
      return landed;
    },
    [order, stillOpen, setHeld, carry],
  );

  const mine = held?.key === key;
  return {
    value: mine || carry ? (held?.value ?? null) : null,
    failure: mine ? (held?.failure ?? null) : null,
    load,
  };
}
