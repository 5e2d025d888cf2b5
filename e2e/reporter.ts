import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestError,
  TestResult,
} from '@playwright/test/reporter';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { ROOT, shard } from './shards';

/** Lines of a server's log printed for a failing run; the whole file stays in the shard's log folder. */
const LOG_LINES = 200;

const marks: Record<TestResult['status'], string> = {
  passed: '✓',
  failed: '✘',
  timedOut: '✘',
  interrupted: '✘',
  skipped: '-',
};

const indent = (text: string, by = '    ') => text.replace(/^/gm, by);

/** "e2e/x.e2e.ts:12 › describe › title" */
function nameOf(test: TestCase): string {
  const titles = test.titlePath().filter(Boolean).slice(1);
  return `${relative(ROOT, test.location.file)}:${test.location.line} › ${titles.join(' › ')}`;
}

const shardOf = (result: TestResult) =>
  result.parallelIndex >= 0 ? `shard ${result.parallelIndex + 1}` : 'no shard';

function errorText(error: TestError): string {
  const parts = [error.message ?? error.value ?? 'unknown error'];
  // A snippet starts with the place it shows.
  if (error.snippet) parts.push(error.snippet);
  else if (error.location) parts.push(`at ${relative(ROOT, error.location.file)}:${error.location.line}`);
  return parts.join('\n');
}

const outputOf = (chunks: (string | Buffer)[]) => chunks.map((c) => c.toString()).join('');

/**
 * One line per flow with the shard it ran in; a failure's errors and output where it happens; and at the
 * end the failed flows again, the server logs of the shards they failed in (all shards' after an error
 * outside any flow), and the closing line "N passed, N failed" (", N skipped" where any).
 */
export default class ShardReporter implements Reporter {
  private suite: Suite | undefined;
  private readonly failures: { test: TestCase; shard: number }[] = [];
  private runErrors = 0;

  printsToStdio(): boolean {
    return true;
  }

  onBegin(config: FullConfig, suite: Suite): void {
    this.suite = suite;
    const count = suite.allTests().length;
    // A shard runs one flow at a time: fewer flows than shards leave some shards idle.
    const shards = Math.min(config.workers, count);
    const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
    if (count > 0) {
      this.print(
        `Running ${plural(count, 'flow')} in ${plural(shards, 'shard')} (server logs: test-results/shard-N/)`,
      );
    }
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const took = result.duration >= 0 ? ` (${(result.duration / 1000).toFixed(1)}s)` : '';
    this.print(`  ${marks[result.status]} [${shardOf(result)}] ${nameOf(test)}${took}`);
    if (result.status === test.expectedStatus) return;
    this.failures.push({ test, shard: result.parallelIndex + 1 });
    for (const error of result.errors) this.print(indent(errorText(error)));
    const output = outputOf([...result.stdout, ...result.stderr]);
    if (output.trim()) this.print(indent(`output:\n${output.trimEnd()}`));
  }

  onError(error: TestError): void {
    this.runErrors++;
    this.print(errorText(error));
  }

  onStdOut(chunk: string | Buffer, test: TestCase | void): void {
    if (!test) process.stdout.write(chunk);
  }

  onStdErr(chunk: string | Buffer, test: TestCase | void): void {
    if (!test) process.stderr.write(chunk);
  }

  onEnd(result: FullResult): void {
    const tests = this.suite?.allTests() ?? [];
    const count = (outcome: ReturnType<TestCase['outcome']>[]) =>
      tests.filter((t) => outcome.includes(t.outcome())).length;
    const [passed, failed, skipped] = [
      count(['expected', 'flaky']),
      count(['unexpected']),
      count(['skipped']),
    ];

    if (this.failures.length > 0) {
      this.print('\nFailed flows:');
      for (const { test, shard } of this.failures) this.print(`  [shard ${shard}] ${nameOf(test)}`);
    }
    if (result.status !== 'passed') {
      const failedShards = new Set(this.failures.map((f) => f.shard).filter((n) => n > 0));
      const all = this.failures.length === 0 || this.runErrors > 0;
      for (const n of this.startedShards()) if (all || failedShards.has(n)) this.printLogs(n);
    }
    this.print(`\n${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
  }

  /** The shards whose servers were started in this run: each left its log folder. */
  private startedShards(): number[] {
    const dir = join(ROOT, 'test-results');
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
      .map((name) => /^shard-(\d+)$/.exec(name)?.[1])
      .filter((n) => n !== undefined)
      .map(Number)
      .sort((a, b) => a - b);
  }

  private printLogs(n: number): void {
    const { logDir } = shard(n);
    for (const file of readdirSync(logDir).filter((f) => f.endsWith('.log'))) {
      const text = readFileSync(join(logDir, file), 'utf8').trimEnd();
      if (!text) continue;
      const lines = text.split('\n');
      const shown = lines.slice(-LOG_LINES).join('\n');
      const cut = lines.length > LOG_LINES ? `, its last ${LOG_LINES} lines` : '';
      this.print(`\n--- shard ${n}: ${relative(ROOT, join(logDir, file))}${cut} ---\n${shown}`);
    }
  }

  private print(text: string): void {
    // Colours only on a terminal: a log file or CI gets plain text.
    process.stdout.write(`${process.stdout.isTTY ? text : stripVTControlCharacters(text)}\n`);
  }
}
