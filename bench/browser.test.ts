// The bench's own checks: node --import tsx --test bench/*.test.ts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventTimings, longestPerKey } from './browser';

test('only the beginnings of interactions’ Event Timing entries are read from a trace', () => {
  const entry = (name: string, ph: string, data: object) => ({ name, ph, cat: 'devtools.timeline', args: { data } });
  const events = eventTimings([
    entry('EventTiming', 'b', { type: 'keydown', interactionId: 7, timeStamp: 100.5, duration: 21.25 }),
    entry('EventTiming', 'e', { type: 'keydown', interactionId: 7, timeStamp: 100.5, duration: 21.25 }),
    // A pointer moving over the page is no interaction.
    entry('EventTiming', 'b', { type: 'pointerover', interactionId: 0, timeStamp: 90, duration: 40 }),
    entry('Paint', 'X', { timeStamp: 101, duration: 3 }),
    { name: 'EventTiming', ph: 'b' },
  ]);
  // The 'e' entry repeats the 'b' entry's data, so reading both would count one event twice; the
  // last entry has no args and must be skipped without throwing.
  assert.deepEqual(events, [{ timeStamp: 100.5, duration: 21.25 }]);
});

test('a key is timed by its longest event from its press until the next key’s; a key whose events are missing counts 0', () => {
  const events = [
    { timeStamp: 10, duration: 12 },
    { timeStamp: 11, duration: 30.5 },
    { timeStamp: 50, duration: 9 },
    { timeStamp: 400, duration: 14 },
  ];
  // The press at 10 owns stamps from 10 up to but not including 50, so 30.5 beats 12; the event
  // stamped exactly 50 goes to the second press. Nothing falls between 200 and 300, hence 0, and
  // the last press has no upper bound.
  assert.deepEqual(longestPerKey(events, [10, 50, 200, 300]), [30.5, 9, 0, 14]);
});
