// The app's own parser of a category page against JSON.parse alone, on the same reply text.
// Run by bench/run.mjs with tsx; prints one line and the ratio on the last line as JSON.
import { categoryProductFromJson } from '../app/src/model/category_products';

const url = process.argv[2];
const ROUNDS = 7;
const PAIRS = 600;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One round: each iteration times both parsers back to back (order alternating), so load on a busy machine hits both alike. */
function round(body: string): { json: number[]; app: number[] } {
  const json: number[] = [];
  const app: number[] = [];
  const time = (fn: () => unknown, into: number[]) => {
    const t0 = performance.now();
    fn();
    into.push(performance.now() - t0);
  };
  for (let i = 0; i < PAIRS; i++) {
    if (i % 2) {
      time(() => JSON.parse(body), json);
      time(() => categoryProductFromJson(body), app);
    } else {
      time(() => categoryProductFromJson(body), app);
      time(() => JSON.parse(body), json);
    }
  }
  return { json, app };
}

async function run(): Promise<void> {
  const body = await (await fetch(url)).text();
  const count = categoryProductFromJson(body).data.data.length;
  round(body); // warm both paths
  const json: number[] = [];
  const app: number[] = [];
  const perRound: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const one = round(body);
    json.push(...one.json);
    app.push(...one.app);
    perRound.push(median(one.app) / median(one.json));
  }
  const j = median(json);
  const a = median(app);
  console.log(
    `parse a ${count}-product category reply (${(body.length / 1024).toFixed(1)} KiB): app parser median ${(a * 1000).toFixed(0)} us, ` +
      `JSON.parse ${(j * 1000).toFixed(0)} us, ratio ${(a / j).toFixed(2)} (${json.length} iterations each; ` +
      `per round ${Math.min(...perRound).toFixed(2)}-${Math.max(...perRound).toFixed(2)})`,
  );
  console.log(JSON.stringify({ ratio: a / j }));
}
void run();
