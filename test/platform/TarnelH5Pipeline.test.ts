/*
 * Checks the pipeline step that changes ".bin" to ".dbbin" in request URLs on the portal page.
 * Installing it reads the page globals, so they are set before install and cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pipeline, type RequestItem, resetPageGlobals, setPageGlobals } from '../../src/engine';
import TarnelH5Pipeline from '../../src/platform/TarnelH5Pipeline';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetPageGlobals();
  vi.restoreAllMocks();
});

const item = (url: string, extra: Partial<RequestItem> = {}): RequestItem => ({
  url,
  path: 'p',
  bundle: 'b',
  ext: '',
  options: {},
  ...extra,
});

/** A pipeline with the step installed as the portal page would have it. */
function portalPipeline(): Pipeline {
  setPageGlobals({ h5api: {} });
  const pipeline = new Pipeline('transform');
  TarnelH5Pipeline.install(pipeline);
  return pipeline;
}

describe('the ".bin" → ".dbbin" URL step', () => {
  // Only the first ".bin" changes, wherever it stands: 'a/x.bin/y.bin' becomes 'a/x.dbbin/y.bin'
  // and its ending stays.
  it.each([
    ['res/import/ab/abc.bin', 'res/import/ab/abc.dbbin'],
    ['a/x.bin/y.bin', 'a/x.dbbin/y.bin'],
    ['res/raw/sound.mp3', 'res/raw/sound.mp3'],
  ])('%s → %s', (url, expected) => {
    expect(
      portalPipeline()
        .sync([item(url)])
        .map((i) => i.url),
    ).toEqual([expected]);
  });

  it('rewrites every item of a request and keeps the rest of each item', () => {
    const out = portalPipeline().sync([item('a.bin', { path: 'x' }), item('b.json')]);
    expect(out.map((i) => [i.url, i.path])).toEqual([
      ['a.dbbin', 'x'],
      ['b.json', 'p'],
    ]);
  });

  // An empty h5api object counts as offered, while null counts as absent, so the step is added in
  // the first row only.
  it.each([
    { page: { h5api: {} }, added: 1 },
    { page: {}, added: 0 },
    { page: { h5api: null }, added: 0 },
  ])('is added only when the page offers h5api ($page)', ({ page, added }) => {
    setPageGlobals(page);
    const pipeline = new Pipeline('transform');
    TarnelH5Pipeline.install(pipeline);
    expect(pipeline.pipes.length).toBe(added);
  });
});
