import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A release build must not carry the test hooks: fails when a file of `dist/` names one. */
const hooks = ['__vorrimFiles', '__vorrimRequests', '__vorrimHostDemo'];
const dir = process.argv[2] ?? 'dist';
const found = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => {
  if (!/\.(js|html)$/.test(file)) return false;
  const text = readFileSync(join(dir, file), 'utf8');
  return hooks.some((hook) => text.includes(hook));
});
if (found.length > 0) {
  console.error(`the build holds the test hooks: ${found.join(', ')}`);
  process.exit(1);
}
