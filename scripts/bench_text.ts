// `npm run bench` (first step): htmlToText stays linear on hostile markup. Each input is
// converted in at most a fixed multiple of the time a plain scan of the same length takes, so
// the bound holds on a slow machine as on a fast one; a quadratic pass is thousands of times over.
import { htmlToText } from '../src/shared/utils/html_to_text.ts';

const LENGTH = 200_000;
const RUNS = 7;
/** Generous: a linear conversion takes some tens of plain scans; a quadratic one, thousands. */
const MAX_RATIO = 300;

const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);

const inputs: ReadonlyArray<readonly [string, string]> = [
  ['list markup', fill('<ul><li class="x">Item</li></ul>')],
  ['unclosed "<"', fill('<')],
  ['unclosed list items', fill('<li')],
  ['unclosed line breaks', fill('<br   ')],
  ['"<" before one line break', fill('<').slice(4) + '<br>'],
  ['entities', fill('&amp;lt;&nbsp;')],
  ['blank lines', fill('\n\n\n \t')],
];

/** The plain scan: one look at every character. */
function scan(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
  return sum;
}

function medianMs(run: (i: number) => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)] ?? 0;
}

let failed = false;
for (const [name, text] of inputs) {
  // A different last character each run, so no run is answered from the memo.
  const variants = Array.from({ length: RUNS * 2 }, (_, i) => text + String.fromCharCode(97 + i));
  medianMs((i) => htmlToText(variants[RUNS + i] ?? ''));
  medianMs((i) => scan(variants[i] ?? ''));
  const plain = Math.max(
    medianMs((i) => scan(variants[i] ?? '')),
    0.05,
  );
  const converted = medianMs((i) => htmlToText(variants[i] ?? ''));
  const ratio = converted / plain;
  const ok = ratio <= MAX_RATIO;
  failed ||= !ok;
  console.log(
    `htmlToText ${name.padEnd(28)} ${converted.toFixed(2).padStart(8)} ms` +
      `  ${ratio.toFixed(0).padStart(5)}x a plain scan${ok ? '' : `  OVER ${MAX_RATIO}x`}`,
  );
}
process.exit(failed ? 1 : 0);
