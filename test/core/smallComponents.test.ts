/*
 * Exercises a few small components and helpers without a real frame loop. The component tests
 * build a node tree, make it the running scene and then move time on with director.tick. They read
 * the visible result: active, opacity, a material property, a sprite frame or label text. The
 * director is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import EditorAsset from '../../src/core/EditorAsset';
import Flash from '../../src/core/Flash';
import { parseRequest } from '../../src/core/global';
import jx_levelup from '../../src/core/jx_levelup';
import under_attack from '../../src/core/under_attack';
import { director, Label, Node, resources, Sprite, SpriteFrame } from '../../src/engine';

const FRAME = 1 / 60;
/**
 * Advances engine time in whole 1/60 s frames. The 1e-9 margin absorbs the rounding error of
 * adding FRAME again and again, which could otherwise cost an extra tick; run(0.4) is meant to be
 * 24 ticks.
 */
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
    // Two cycles of 0.9 s last 1.8 s. The checks fall at 0.4 s (nearly transparent), 0.85 s
    // (nearly opaque), 1.7 s (still shown) and 1.85 s (hidden), which leaves room for frame
    // rounding.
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
    // At 0.3 s the running blink has 0.6 s left, and three full ones follow: 0.6 + 2.7 = 3.3 s.
    // The checks sit 0.1 s before and 0.2 s after that end.
    run(0.6 + 3 * 0.9 - 0.1);
    expect(node.active).toBe(true);
    run(0.3);
    expect(node.active).toBe(false);
  });
});

describe('URL parameters of the page', () => {
  // A repeated name keeps its last value, values are percent-decoded, text after a second = is
  // dropped, and a bare name gives an empty string.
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

describe('flash', () => {
  function flashing(): { flash: Flash; rate: () => number } {
    const root = new Node('root');
    const node = new Node('pic');
    const sprite = node.addComponent(Sprite);
    root.addChild(node);
    const flash = node.addComponent(Flash);
    director.runSceneImmediate(root);
    return { flash, rate: () => Number(sprite.getMaterial(0).getProperty('u_rate')) };
  }

  it('runs u_rate from 1 down to 0 at the middle and back to 1, and restarts from 1', () => {
    const { flash, rate } = flashing();
    expect(rate()).toBe(1);
    flash.clickFlash();
    director.tick(0.25);
    expect(rate()).toBeCloseTo(0, 9);
    director.tick(0.1);
    expect(rate()).toBeCloseTo(0.4, 9);
    // The first run is 0.35 s in and rising. A restart falls from 1 over 0.25 s, so 0.05 s later
    // the rate is 1 - 0.2 = 0.8; the old run would have reached 0.6.
    flash.clickFlash();
    director.tick(0.05);
    expect(rate()).toBeCloseTo(0.8, 9);
    director.tick(0.5);
    expect(rate()).toBe(1);
  });
});

describe('rank-up pop-up', () => {
  resources.register('arena/atlas/icon3', SpriteFrame, () => new SpriteFrame('icon3', 64, 64));

  function popup(): { node: Node; pop: jx_levelup; icon: Sprite } {
    const root = new Node('root');
    const node = new Node('jx_levelup');
    const back = new Node('back');
    node.addChild(back);
    const pop = node.addComponent(jx_levelup);
    pop.jx_name_label = new Node('jx_name').addComponent(Label);
    pop.count_label = new Node('count').addComponent(Label);
    const iconNode = new Node('jx_icon');
    node.addChild(iconNode);
    pop.jx_sprite = iconNode.addComponent(Sprite);
    root.addChild(node);
    director.runSceneImmediate(root);
    return { node, pop, icon: pop.jx_sprite };
  }

  it('shows the title name, the count and the title icon; the backdrop hides it for reuse', async () => {
    const { node, pop, icon } = popup();
    pop.show(3, 7);
    expect(pop.jx_name_label!.string).toBe('中等兵');
    expect(pop.count_label!.string).toBe('7');
    // The icon arrives asynchronously: each round runs one frame, then yields to the timer queue
    // so that pending promises can settle before the sprite is read.
    for (let i = 0; i < 4; i++) {
      director.tick(FRAME);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(icon.spriteFrame?.name).toBe('icon3');
    node.getChildByName('back')!.emit(Node.EventType.TOUCH_END);
    expect(node.active).toBe(false);
    // A node that is still valid was only deactivated, not destroyed, which is what lets the same
    // pop-up be shown again below.
    expect(node.isValid).toBe(true);
    node.active = true;
    pop.show(18, 2);
    expect(pop.jx_name_label!.string).toBe('元帅');
  });
});
