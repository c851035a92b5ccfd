// Makes the game's own typeface at build time: Noto Sans SC (SIL Open Font Licence 1.1), cut down to
// the characters the game can show, regular and bold, as two small WOFF2 files. Every text of the
// game is drawn with it, so a phone or a desktop without Chinese fonts shows the same picture.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

export const GAME_FONT_MODULE_ID = 'virtual:game-font';
const RESOLVED_ID = `\0${GAME_FONT_MODULE_ID}`;

/** The weights the game draws with: plain labels and bold ones. */
export const FONT_WEIGHTS = [400, 700] as const;

const require = createRequire(import.meta.url);

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (p.endsWith('.ts')) out.push(p);
  }
  return out.sort();
}

/** The texts of a module's string and template literals, as the program sees them. */
export function literalTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    )
      out.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/**
 * Every character the game can show: printable ASCII, and each character of every literal in src/
 * that holds anything beyond ASCII (the scenes, tables, name lists and host screens are all
 * modules there). Sorted by code point, so the same sources give the same font.
 */
export function gameCharacters(srcDir: string): string {
  const chars = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) chars.add(c);
  for (const file of sourceFiles(srcDir)) {
    for (const text of literalTexts(file, readFileSync(file, 'utf8'))) {
      const codes = [...text].map((ch) => ch.codePointAt(0) ?? 0);
      if (!codes.some((c) => c > 0x7f)) continue;
      for (const c of codes) if (c >= 0x20 && c !== 0x7f) chars.add(c);
    }
  }
  return String.fromCodePoint(...[...chars].sort((a, b) => a - b));
}

/** The full Noto Sans SC file of a weight, from its npm package. */
export function sourceFontPath(weight: number): string {
  return require.resolve(
    `@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-${weight}-normal.woff2`,
  );
}

function packageVersion(name: string): string {
  return (JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { version: string })
    .version;
}

// The name table keeps the font's names, copyright and licence (ids 0-6, 13, 14).
const SUBSET_OPTIONS = {
  targetFormat: 'woff2' as const,
  preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14],
};

export interface GameFontFile {
  weight: number;
  path: string;
}

/**
 * Cuts the font for the given characters into `cacheDir`, once per set of characters: the file
 * names carry a hash of the characters and the package versions, so a new text makes a new font.
 */
export async function makeGameFont(chars: string, cacheDir: string): Promise<GameFontFile[]> {
  const key = createHash('sha256')
    .update(chars)
    .update(packageVersion('@fontsource/noto-sans-sc'))
    .update(packageVersion('subset-font'))
    .update(JSON.stringify(SUBSET_OPTIONS))
    .digest('hex')
    .slice(0, 12);
  mkdirSync(cacheDir, { recursive: true });
  const { default: subsetFont } = await import('subset-font');
  const files: GameFontFile[] = [];
  for (const weight of FONT_WEIGHTS) {
    const path = join(cacheDir, `game-font-${weight}-${key}.woff2`);
    if (!existsSync(path)) {
      const cut = await subsetFont(readFileSync(sourceFontPath(weight)), chars, SUBSET_OPTIONS);
      // Written whole, then named: a dev server and a test cutting at once never read half a file.
      const part = `${path}.${process.pid}.part`;
      writeFileSync(part, cut);
      renameSync(part, path);
    }
    files.push({ weight, path });
  }
  return files;
}

/**
 * The module `virtual:game-font`: the family's files by weight, as URLs the page can load. Vite
 * serves them in development and copies them, hashed, into the build, with the font's licence.
 */
export function gameFont(srcDir: string, root = resolve(srcDir, '..')): Plugin {
  const cacheDir = join(root, 'node_modules/.cache/bastrivo-font');
  let served: string | null = null;
  return {
    name: 'bastrivo-game-font',
    resolveId(id) {
      return id === GAME_FONT_MODULE_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      served = gameCharacters(srcDir);
      const files = await makeGameFont(served, cacheDir);
      const lines = files.map((f, i) => `import url${i} from ${JSON.stringify(`${f.path}?url`)};`);
      const list = files.map((f, i) => `{ weight: ${f.weight}, url: url${i} }`).join(', ');
      return `// Noto Sans SC, cut to the game's characters; SIL Open Font Licence 1.1.\n${lines.join('\n')}\nexport default [${list}];\n`;
    },
    hotUpdate({ file }) {
      // On the dev server, a text with a character the font lacks (in a new, changed or removed
      // module) cuts a new font and reloads the page.
      if (this.environment.name !== 'client' || served === null) return;
      if (!file.startsWith(srcDir) || !file.endsWith('.ts') || gameCharacters(srcDir) === served) return;
      const mod = this.environment.moduleGraph.getModuleById(RESOLVED_ID);
      if (mod) this.environment.moduleGraph.invalidateModule(mod);
      this.environment.hot.send({ type: 'full-reload' });
      return [];
    },
    generateBundle() {
      // The licence travels with the font files.
      this.emitFile({
        type: 'asset',
        fileName: 'assets/OFL-noto-sans-sc.txt',
        source: readFileSync(require.resolve('@fontsource/noto-sans-sc/LICENSE'), 'utf8'),
      });
    },
  };
}
