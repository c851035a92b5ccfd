import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { FONT_WEIGHTS, gameCharacters, literalTexts, makeGameFont } from '../../scripts/gameFont';

// The game's font is cut at build time to the characters of the game's texts; a character it
// lacks would fall back to whatever the machine has, and that machine's look.

const chars = gameCharacters(resolve('src'));
const set = new Set([...chars]);

async function codepoints(file: string): Promise<Set<number>> {
  const sfnt = await fontverter.convert(readFileSync(file), 'truetype');
  return new Set(new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
}

describe('the characters the game can show', () => {
  it('are every text literal of a module, template parts included, and nothing from comments', () => {
    const texts = literalTexts(
      'x.ts',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a module, read as data
      '// 注释\nconst a = \'开始\' + `第${n}关` + "x";\n/* 块注释 */ const b = { key: `波次` };',
    );
    expect(texts).toEqual(['开始', '第', '关', 'x', '波次']);
  });

  it('hold printable ASCII and the texts of scenes, tables, name lists and host screens', () => {
    for (let c = 0x20; c < 0x7f; c++) expect(set.has(String.fromCharCode(c))).toBe(true);
    // The launch scene's tagline, a unit's name, a bird-battle map, a host's toast, punctuation.
    for (const text of ['守住基地，迎战来袭的怪物', '喷火兵', '桃花林', '视频广告', '：（）…'])
      for (const ch of text) expect(set.has(ch), ch).toBe(true);
    expect(set.has('\n')).toBe(false);
    expect(chars).toBe(gameCharacters(resolve('src')));
  });
});

describe('the cut font', () => {
  it('draws every one of them, in both weights, and only a small file each', async () => {
    const files = await makeGameFont(chars, resolve('node_modules/.cache/bastrivo-font'));
    expect(files.map((f) => f.weight)).toEqual([...FONT_WEIGHTS]);
    for (const f of files) {
      const have = await codepoints(f.path);
      expect([...chars].filter((ch) => !have.has(ch.codePointAt(0)!)).join('')).toBe('');
      expect(readFileSync(f.path).length).toBeLessThan(400 * 1024);
    }
  });
});
