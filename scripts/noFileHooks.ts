import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A release build must not carry the test hooks: fails when a file of `dist/` names them. */
const dir = process.argv[2] ?? 'dist';
const found = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
  (file) =>
    /\.(js|html)$/.test(file) && /__vorrim(Files|Requests)/.test(readFileSync(join(dir, file), 'utf8')),
);
if (found.length > 0) {
  console.error(`the build holds the file hooks: ${found.join(', ')}`);
  process.exit(1);
}
