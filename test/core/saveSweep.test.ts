import { describe, expect, it } from 'vitest';
import { runSweep } from './saveSweep';

// A few hundred damaged stored records, each launched into the lobby; `npm run fuzz:save` runs ten thousand.
describe('launching on damaged stored records', () => {
  it.each([1, 2, 3])(
    'sweep %i: no launch breaks and every refused or changed text is kept first',
    async (seed) => {
      const report = await runSweep(seed, 100);
      expect(report.failures.slice(0, 3)).toEqual([]);
      // Every kind of outcome is reached, so the sweep really exercises the check, the repair and the sound path.
      expect(report.byOutcome.refused).toBeGreaterThan(10);
      expect(report.byOutcome.repaired).toBeGreaterThan(10);
      expect(report.byOutcome.sound).toBeGreaterThan(10);
    },
    60000,
  );
});
