/*
 * Tests the loading of the game's font files against a faked browser font interface, and the new
 * measuring of texts afterwards. The fake hands each test a switch per font file, so it decides
 * when a file arrives or fails. loadTextFont resolves to true or false, and a separate listener
 * reports the change of font. The last test swaps the measuring function and refreshes a small
 * node tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, RichText, setTextMeasure, simpleMeasure } from '../../../src/engine';
import { loadTextFont } from '../../../src/engine/browser/fonts';
import { GAME_FONT_FAMILY, onTextFontChanged } from '../../../src/engine/render/font';
import { refreshTexts } from '../../../src/engine/ui/textRefresh';

// The game's font loads beside the first loads; the launch scene waits for it a while at most, and
// a font that arrives makes the shown texts measure themselves again.

interface Face {
  family: string;
  weight: string;
  /**
   * Ends the load of this one face: true resolves its promise, false rejects it.
   */
  settle: (ok: boolean) => void;
}

/**
 * Puts a fake FontFace and document in place and returns a list that fills up as faces are
 * constructed. Call it before loadTextFont, or the loader will not find the fakes.
 */
function fakeFontApi(): Face[] {
  const faces: Face[] = [];
  class FakeFontFace {
    private readonly loaded: Promise<unknown>;
    constructor(family: string, _src: string, desc: { weight: string }) {
      let settle!: (ok: boolean) => void;
      // The executor runs at once, inside the constructor, so settle is set by the time it is
      // pushed below.
      this.loaded = new Promise((res, rej) => {
        settle = (ok) => (ok ? res(this) : rej(new Error('network')));
      });
      faces.push({ family, weight: desc.weight, settle });
    }
    load() {
      return this.loaded;
    }
  }
  vi.stubGlobal('FontFace', FakeFontFace);
  vi.stubGlobal('document', { fonts: { add: () => {} } });
  return faces;
}

// Globals, timers, spies and the measuring function are shared state. Left in place they would
// leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTextMeasure(simpleMeasure);
});

const FILES = [
  { weight: 400, url: 'a.woff2' },
  { weight: 700, url: 'b.woff2' },
];

describe('loading the game font', () => {
  it('registers each weight under the game family and tells the engine once all are in', async () => {
    const faces = fakeFontApi();
    const changed = vi.fn();
    const off = onTextFontChanged(changed);
    const ready = loadTextFont(FILES);
    // Checked without waiting: the faces are constructed during the call itself.
    expect(faces.map((f) => `${f.family} ${f.weight}`)).toEqual([
      `${GAME_FONT_FAMILY} 400`,
      `${GAME_FONT_FAMILY} 700`,
    ]);
    faces[0].settle(true);
    await Promise.resolve();
    // One weight of two is in, and no change may be announced yet.
    expect(changed).not.toHaveBeenCalled();
    faces[1].settle(true);
    expect(await ready).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    off();
  });

  it('gives up on a failed file with a warning, and keeps no game waiting past its time limit', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = fakeFontApi();
    const failed = loadTextFont(FILES);
    // The first file is never settled, so the false below comes from this single failure and not
    // from waiting for all files.
    failing[1].settle(false);
    expect(await failed).toBe(false);
    expect(warn).toHaveBeenCalledOnce();

    // Switched on only now, so the five seconds of the time limit pass without real waiting.
    vi.useFakeTimers();
    const slow = fakeFontApi();
    const changed = vi.fn();
    const off = onTextFontChanged(changed);
    const late = loadTextFont(FILES, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await late).toBe(false);
    // The font still arriving later swaps in then.
    for (const f of slow) f.settle(true);
    // No time needs to pass here; the call lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(changed).toHaveBeenCalledTimes(1);
    off();
  });

  it('without a font interface in the page resolves at once, texts keep the system font', async () => {
    vi.stubGlobal('document', {});
    expect(await loadTextFont(FILES)).toBe(false);
  });
});

describe('texts after the font has changed', () => {
  it('measure themselves again: labels and rich texts fit the new widths', () => {
    const root = new Node('root');
    const a = new Node('a');
    const label = a.addComponent(Label);
    label.fontSize = 20;
    label.string = '开始游戏';
    const b = new Node('b');
    const rich = b.addComponent(RichText);
    rich.fontSize = 20;
    rich.string = '<b>波次</b> 3';
    root.addChild(a);
    // The rich text hangs below the label's node, so refreshing from the root has to reach nested
    // nodes too.
    a.addChild(b);
    const before = [a.width, b.width];
    // Every width grows by the same factor, so the expected sizes are simply the old ones times
    // 1.5.
    setTextMeasure((text, size, family, bold) => 1.5 * simpleMeasure(text, size, family, bold));
    refreshTexts(root);
    expect([a.width, b.width]).toEqual(before.map((w) => 1.5 * w));
  });
});
