// Fails when the entry JS+CSS that index.html loads exceeds the start-up budget (gzip).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 180;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The link tags get two patterns because rel and href can come in either order.
 */
const refs = [
  ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g),
].map((m) => m[1]);
/**
 * A file named by two tags counts once, and absolute http(s) references are dropped, as they are
 * not read from the build folder.
 */
const files = [...new Set(refs)].filter((r) => !/^https?:/.test(r));
let total = 0;
for (const ref of files) {
  const size = gzipSync(readFileSync(join(dist, ref.replace(/^\//, '')))).length;
  total += size;
  console.log(`  ${ref}: ${(size / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(`entry JS+CSS: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
// Without this check an empty list would total 0 KB and pass the budget.
if (files.length === 0) {
  console.error('index.html loads no script: the build is broken.');
  process.exit(1);
}
if (kb > BUDGET_KB) process.exit(1);
