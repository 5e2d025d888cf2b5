import { beforeEach } from 'vitest';

/**
 * The app's diagnostic prints (`diag`, which writes to console.log) are held for each test and shown
 * only when it fails, where they tell what the app did; warnings and errors print as they come. Prints
 * outside a test (a `beforeAll`, say) go with the next test.
 */
type Log = typeof console.log & { print?: typeof console.log };

const held: unknown[][] = [];
// A worker that runs several files keeps its console: the first file's holder keeps the real print.
const print = (console.log as Log).print ?? console.log.bind(console);
const hold: Log = (...parts: unknown[]) => void held.push(parts);
hold.print = print;
console.log = hold;

beforeEach(({ onTestFinished }) => {
  onTestFinished(({ task }) => {
    if (task.result?.state === 'fail') for (const parts of held) print(...parts);
    held.length = 0;
  });
});
