// The bench's own checks: node --import tsx --test bench/*.test.ts
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { childrenCpuSeconds } from './wrkLoad';

test("the generator's CPU time is its children's line of bash's `times`, user and system together", () => {
  const cases: [string, number][] = [
    ['0m0.004s 0m0.001s\n0m1.500s 0m0.250s\n', 1.75],
    ['0m0.010s 0m0.000s\n1m2.500s 0m10.000s\n', 72.5],
  ];
  for (const [output, seconds] of cases) assert.equal(childrenCpuSeconds(output), seconds, output);
  // And from bash itself: a child that spins for about 0.3 s of CPU.
  const real = spawnSync('bash', ['-c', `${process.execPath} -e "const t = Date.now(); while (Date.now() - t < 300);" && times`], { encoding: 'utf8' });
  const measured = childrenCpuSeconds(real.stdout);
  assert.ok(measured > 0.2 && measured < 2, `${measured} s from ${JSON.stringify(real.stdout)}`);
});
