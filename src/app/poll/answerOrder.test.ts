/*
 * Plays short scripts of moves against a fresh answer order and compares the verdicts. A send
 * stores its ticket, and the later moves name a ticket by its index, so answers can arrive in
 * another order than their calls were sent.
 */
import { createAnswerOrder, type AnswerOrder, type Ticket } from './answerOrder';

type Move = ['send', string] | ['admit', number] | ['current', number];

describe("the order of a shown value's answers", () => {
  test.each<[string, Move[], boolean[]]>([
    ['answers in the order sent all land', [['send', 'a'], ['send', 'a'], ['admit', 0], ['admit', 1]], [true, true]],
    ['an older answer after a newer one is set aside', [['send', 'a'], ['send', 'a'], ['admit', 1], ['admit', 0]], [true, false]],
    ['the answer for a key no longer asked for is set aside', [['send', 'unpaid'], ['send', 'paid'], ['admit', 0], ['admit', 1]], [false, true]],
    ['a key asked for again takes its answers again', [['send', 'paid'], ['send', 'unpaid'], ['send', 'paid'], ['admit', 2]], [true]],
    ['a failure speaks while no later answer landed', [['send', 'a'], ['send', 'a'], ['current', 0], ['admit', 1], ['current', 0]], [true, true, false]],
    ['a failure for a key no longer asked for is set aside', [['send', 'a'], ['send', 'b'], ['current', 0]], [false]],
  ])('%s', (_name, moves, expected) => {
    const order: AnswerOrder = createAnswerOrder();
    const tickets: Ticket[] = [];
    const seen: boolean[] = [];
    for (const [move, what] of moves) {
      // Sends add no verdict, so `expected` is shorter than the moves: two sends, then `admit` 1
      // and `admit` 0, give just [true, false].
      if (move === 'send') tickets.push(order.send(what));
      else seen.push(order[move](tickets[what]));
    }
    expect(seen).toEqual(expected);
  });
});
