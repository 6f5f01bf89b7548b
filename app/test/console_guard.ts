// Every console.error a test prints is kept; the test fails unless it said it expected it.
import { format } from 'node:util';
const printed: string[] = [];
let expected: RegExp[] = [];

/** Lets the running test print console errors matching `pattern`; each must appear at least once. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

export function startConsoleGuard(): void {
  printed.length = 0;
  expected = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    printed.push(format(...args));
  });
}

export function endConsoleGuard(): void {
  jest.mocked(console.error).mockRestore?.();
  const unexpected = printed.filter((line) => !expected.some((p) => p.test(line)));
  const missing = expected.filter((p) => !printed.some((line) => p.test(line)));
  if (unexpected.length) throw new Error(`Unexpected console.error:\n${unexpected.map((l) => l.slice(0, 1500)).join('\n---\n')}`);
  if (missing.length) throw new Error(`Expected console.error not printed: ${missing.map(String).join(', ')}`);
}
