// Launches the game on ten thousand damaged stored records (a seeded sweep) and prints what became of them.
import { runSweep } from '../test/core/saveSweep';

/**
 * The first argument is the number of cases, the second the seed; the same pair asks for the same
 * sweep again. An argument that is not a number becomes NaN, since the defaults stand in just for
 * missing ones.
 */
const args = process.argv.slice(2);
const count = Number(args[0] ?? 10000);
const seed = Number(args[1] ?? 20260101);

async function main(): Promise<void> {
  const started = performance.now();
  // Progress goes to stderr, so stdout carries the report alone and can be piped or stored.
  const report = await runSweep(seed, count, (done) => {
    if (done % 1000 === 0) process.stderr.write(`  ${done} of ${count} cases\n`);
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`fuzz:save seed ${seed}: ${report.cases} damaged records launched in ${seconds} s`);
  console.log(
    `  refused at the check or unreadable: ${report.byOutcome.refused}; adopted with fields repaired: ${report.byOutcome.repaired}; adopted unchanged: ${report.byOutcome.sound}`,
  );
  console.log(
    `  kinds of damage: ${Object.entries(report.byKind)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
  );
  console.log(
    `  opened the lobby: ${report.byScene.mainScene ?? 0}; the first battle, then the lobby (a record started afresh): ${report.byScene.gameScene ?? 0}`,
  );
  console.log(
    `  broken launches or first frames (exception, console error, non-finite number): ${report.broken}`,
  );
  console.log(`  refused or changed texts not kept first: ${report.lost}`);
  console.log(`  sound records disturbed: ${report.disturbed}`);
  const seen = new Map<string, number>();
  for (const f of report.failures) {
    // A case with two problems raises two counts, so these figures can add up to more than the
    // number of failing cases.
    for (const p of f.problems) seen.set(p, (seen.get(p) ?? 0) + 1);
  }
  const top = [...seen.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [p, n] of top) console.log(`  ${n} x ${p.slice(0, 160)}`);
  if (report.failures.length > 0) {
    const f = report.failures[0];
    console.log(`  first failing case: index ${f.index} (${f.kind})`);
  }
  // The status follows the failures list: one entry is enough for 1. The explicit exit also ends
  // the process when a launched game left a timer running.
  process.exit(report.failures.length > 0 ? 1 : 0);
}

void main();
