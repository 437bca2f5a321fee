/**
 * Catalogue benchmark at service scale: `npx tsx bench/catalogue.bench.ts [records] [repeats]`.
 * Prints p50 and p95 of each step in milliseconds, with the budget where one applies.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { percentile, runCatalogueBench } from './catalogueSteps.ts';

const records = Number(process.argv[2] ?? 50_000);
const repeats = Number(process.argv[3] ?? 20);

// Forcing a collection makes the retained-heap figure mean something; plain `tsx` does not expose gc.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const settledHeap = () => {
  gc();
  return process.memoryUsage().heapUsed;
};

const { figures, notes } = await runCatalogueBench({ records, repeats, settledHeap });

const ms = (value: number) => value.toFixed(2).padStart(9);
const width = Math.max(...figures.map((f) => f.step.length));
console.log(`Catalogue benchmark: ${records} records, node ${process.version}`);
console.log(`${'step'.padEnd(width)}  samples       p50       p95       max   budget (p95)`);
for (const { step, samples, budgetMs } of figures) {
  const p95 = percentile(samples, 95);
  const verdict = budgetMs === undefined ? '' : `${budgetMs} ms ${p95 <= budgetMs ? 'ok' : 'OVER'}`;
  console.log(
    `${step.padEnd(width)}  ${String(samples.length).padStart(7)} ${ms(percentile(samples, 50))} ${ms(p95)} ${ms(Math.max(...samples))}   ${verdict}`,
  );
}
for (const note of notes) console.log(note);
