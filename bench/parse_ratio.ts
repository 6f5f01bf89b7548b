// The app's own parser of a category page against JSON.parse alone, on the same reply text.
// Run by bench/run.mjs with tsx; prints one line and the ratio on the last line as JSON.
import { categoryProductFromJson } from '../app/src/model/category_products';

const url = process.argv[2];
const ITER = 400;

function timeEach(fn: () => unknown): number[] {
  const out: number[] = [];
  for (let i = 0; i < ITER; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run(): Promise<void> {
  const body = await (await fetch(url)).text();
  const count = categoryProductFromJson(body).data.data.length;
  // Warm both paths first, then interleave rounds so drift hits both alike.
  timeEach(() => JSON.parse(body));
  timeEach(() => categoryProductFromJson(body));
  const json: number[] = [];
  const app: number[] = [];
  for (let round = 0; round < 5; round++) {
    json.push(...timeEach(() => JSON.parse(body)));
    app.push(...timeEach(() => categoryProductFromJson(body)));
  }
  const j = median(json);
  const a = median(app);
  console.log(
    `parse a ${count}-product category reply (${(body.length / 1024).toFixed(1)} KiB): app parser median ${(a * 1000).toFixed(0)} us, ` +
      `JSON.parse ${(j * 1000).toFixed(0)} us, ratio ${(a / j).toFixed(2)} (${json.length} iterations each)`,
  );
  console.log(JSON.stringify({ ratio: a / j }));
}
void run();
