import { afterEach, describe, expect, it, vi } from 'vitest';
import EditorAsset from '../../src/core/EditorAsset';
import { parseRequest } from '../../src/core/global';
import under_attack from '../../src/core/under_attack';
import { director, Node } from '../../src/engine';

const FRAME = 1 / 60;
function run(seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += FRAME) director.tick(FRAME);
}

function overlay(): { node: Node; blink: under_attack } {
  const root = new Node('root');
  const node = new Node('under_attack');
  root.addChild(node);
  const blink = node.addComponent(under_attack);
  director.runSceneImmediate(root);
  director.tick(FRAME);
  return { node, blink };
}

afterEach(() => director.reset());

describe('under-attack blinking', () => {
  it('blinks twice in 0.9 s cycles and then hides', () => {
    const { node, blink } = overlay();
    node.active = false;
    blink.clickFlash(2);
    expect(node.active).toBe(true);
    run(0.4);
    expect(node.opacity).toBeLessThan(10);
    run(0.45);
    expect(node.opacity).toBeGreaterThan(245);
    run(0.85);
    expect(node.active).toBe(true);
    run(0.15);
    expect(node.active).toBe(false);
  });

  it('a second call while blinking sets the blinks left after the running one', () => {
    const { node, blink } = overlay();
    blink.clickFlash(2);
    run(0.3);
    blink.clickFlash(3);
    run(0.6 + 3 * 0.9 - 0.1);
    expect(node.active).toBe(true);
    run(0.3);
    expect(node.active).toBe(false);
  });
});

describe('URL parameters of the page', () => {
  it.each([
    ['https://x/game?level=5&a=1', { level: '5', a: '1' }],
    ['https://x/game?a=1&a=2', { a: '2' }],
    ['https://x/game?name=%E6%98%9F&x=1=2', { name: '星', x: '1' }],
    ['https://x/game?flag', { flag: '' }],
    ['https://x/game', {}],
  ])('%s gives %j', (url, request) => {
    expect(parseRequest(url)).toEqual(request);
  });
});

describe('editor-only loading', () => {
  it('resolves with no asset and says it works only in the editor', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(EditorAsset.load('any')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[EditorAsset]', '该函数只在编辑器环境内有效！');
    warn.mockRestore();
  });
});
