// Extracts the emoji the game uses from the Fluent flat set into a small module, so the build
// carries only those pictures and not the whole set (several megabytes).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { iconNamesInCatalogue } from '../src/assets/art/artCatalogue';

export const EMOJI_MODULE_ID = 'virtual:emoji-icons';
const RESOLVED_ID = `\0${EMOJI_MODULE_ID}`;

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (p.endsWith('.ts')) out.push(p);
  }
  return out;
}

/**
 * Icon names the game can ask for: the catalogue's own, and every quoted word in src/ that names
 * an icon of the set ("emoji:name" or a bare "name"), so any module's art entries are found.
 */
export function usedEmojiNames(srcDir: string, known: (name: string) => boolean): string[] {
  const names = new Set(iconNamesInCatalogue());
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`](?:emoji:)?([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (known(m[1])) names.add(m[1]);
    }
  }
  return [...names].sort();
}

export function emojiModuleSource(srcDir: string): string {
  const require = createRequire(import.meta.url);
  const set = require('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;
  const out: Record<string, string> = {};
  const known = (n: string) => n in set.icons || !!set.aliases?.[n];
  for (const name of usedEmojiNames(srcDir, known)) {
    const key = set.icons[name] ? name : set.aliases?.[name]?.parent;
    const icon = key ? set.icons[key] : undefined;
    if (!icon) continue; // an unknown name falls back to the labelled placeholder at run time
    const w = icon.width ?? set.width ?? 32;
    const h = icon.height ?? set.height ?? 32;
    out[name] =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 4}" height="${h * 4}" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`;
  }
  return `// Fluent Emoji Flat, Copyright (c) Microsoft Corporation, MIT licence.\nexport default ${JSON.stringify(out)};\n`;
}

export function emojiIcons(srcDir: string): Plugin {
  return {
    name: 'bastrivo-emoji-icons',
    resolveId(id) {
      return id === EMOJI_MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      return id === RESOLVED_ID ? emojiModuleSource(srcDir) : undefined;
    },
  };
}
