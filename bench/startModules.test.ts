// The bench's own checks: node --import tsx --test bench/*.test.ts
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { largestStartModules } from './startModules';

/**
 * Only the one method this test calls is described.
 */
type Generator = { addMapping: (m: { generated: { line: number; column: number }; original: { line: number; column: number }; source: string }) => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SourceMapGenerator } = require('source-map') as { SourceMapGenerator: new (options: object) => Generator & { toString: () => string } };

test('each stretch of a start-up script counts for its source, to the next mapping or the end of its line; scripts loaded later do not count', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-start-modules-'));
  try {
    // Line 1: "aaaa" from a.js then "bbbbb" from b.js; line 2: "aa" from a.js, to the line's end.
    const code = 'aaaabbbbb\naa';
    const map = new SourceMapGenerator({ file: 'start.js' });
    // In source-map, generated lines count from 1 and columns from 0. The original position is the
    // same for each mapping, since the totals depend on the source alone.
    const at = (line: number, column: number, source: string) => map.addMapping({ generated: { line, column }, original: { line: 1, column: 0 }, source });
    at(1, 0, 'a.js');
    // Closes a.js's first stretch: columns 0 to 3 are its 4 characters, and 4 to 8 are b.js's 5.
    at(1, 4, 'b.js');
    at(2, 0, 'a.js');
    fs.writeFileSync(path.join(dir, 'start.js'), code);
    fs.writeFileSync(path.join(dir, 'start.js.map'), map.toString());
    // Twenty characters, more than either source, and absent from index.html: counting it would
    // change the result.
    fs.writeFileSync(path.join(dir, 'later.js'), 'cccccccccccccccccccc');
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><script src="/start.js" defer></script></html>');
    // a.js adds 4 and 2 across the lines; the line break belongs to neither.
    assert.deepEqual(largestStartModules(dir, 10), [
      { source: 'a.js', chars: 6 },
      { source: 'b.js', chars: 5 },
    ]);
    // The limit cuts after adding up and sorting, so a.js keeps its full 6.
    assert.deepEqual(largestStartModules(dir, 1), [{ source: 'a.js', chars: 6 }]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
