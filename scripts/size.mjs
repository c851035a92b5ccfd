// Prints the size of the built game (dist/) and fails when it passes 3 MB
// (the phone hosts take 4 MB in a main package; we keep room under it).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const LIMIT = 3 * 1024 * 1024;
const dir = process.argv[2] ?? 'dist';

function walk(d) {
  let files = [];
  for (const name of readdirSync(d)) {
    const p = join(d, name);
    if (statSync(p).isDirectory()) files = files.concat(walk(p));
    else files.push({ path: p, size: statSync(p).size });
  }
  return files;
}

let files;
try {
  files = walk(dir);
} catch {
  console.error(`No build found in ${dir}/; run npm run build first.`);
  process.exit(1);
}
const total = files.reduce((s, f) => s + f.size, 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const f of files.sort((a, b) => b.size - a.size).slice(0, 8))
  console.log(`  ${kb(f.size).padStart(10)}  ${f.path}`);
console.log(`Built game: ${(total / 1024 / 1024).toFixed(2)} MB in ${files.length} files (limit 3 MB).`);
if (total > LIMIT) {
  console.error('The build is over its 3 MB limit.');
  process.exit(1);
}
