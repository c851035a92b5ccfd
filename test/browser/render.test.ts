import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterBattle, followHints, playUntil } from './battlePage';
import {
  checkAgainstFullRepaint,
  gameErrors,
  pageUrl,
  screenshot,
  tapNode,
  useBrowser,
  waitForBackdrop,
  waitForNode,
  waitForScene,
} from './browser';

// The renderer repaints only what changed between frames. Here, at a 3× screen, the canvas after
// many such frames is checked against a full repaint of the same scene at the same moment: any
// change the renderer missed shows as pixels that differ.

const session = useBrowser();

/**
 * Repaints the whole canvas from the rasters, then again drawing every picture and text straight
 * through the painter, and counts the pixels where the two differ by more than antialiasing does:
 * a raster made mirrored, scaled or placed wrong shows here. Also counts the mirrored pictures, and
 * the rasters made on spare canvases. With `respare`, every raster is first given up and made again
 * on the canvases other rasters were drawn on.
 */
function checkRastersAgainstStraight(
  page: Page,
  respare = false,
): Promise<{ differing: number; total: number; mirrored: number; reused: number }> {
  return page.evaluate((respare) => {
    const b = (window as any).__bastrivo;
    const r = b.director.getRenderer();
    const canvas = r.canvas as HTMLCanvasElement;
    const scene = b.director.getScene();
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const g = copy.getContext('2d')!;
    const grab = () => {
      r.invalidate();
      r.render(scene, 0);
      g.clearRect(0, 0, copy.width, copy.height);
      g.drawImage(canvas, 0, 0);
      return g.getImageData(0, 0, copy.width, copy.height).data;
    };
    if (respare) r.rasters.clear();
    const made0 = r.rasters.made;
    const canvases0 = r.rasters.canvases;
    const rastered = grab();
    const reused = r.rasters.made - made0 - (r.rasters.canvases - canvases0);
    const mirrored = (r.last as any[]).filter((c) => c.place?.flipX || c.place?.flipY).length;
    const { picture, text } = r.rasters;
    r.rasters.picture = () => null;
    r.rasters.text = () => null;
    let straight: Uint8ClampedArray;
    try {
      straight = grab();
    } finally {
      r.rasters.picture = picture;
      r.rasters.text = text;
    }
    r.invalidate();
    let differing = 0;
    for (let i = 0; i < rastered.length; i += 4) {
      const d = Math.max(
        Math.abs(rastered[i] - straight[i]),
        Math.abs(rastered[i + 1] - straight[i + 1]),
        Math.abs(rastered[i + 2] - straight[i + 2]),
      );
      if (d > 40) differing++;
    }
    return { differing, total: rastered.length / 4, mirrored, reused };
  }, respare);
}

async function openAt3x(query: string): Promise<{ page: Page; errors: string[] }> {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(pageUrl(query));
  return { page, errors };
}

describe('the renderer on a 3× screen', () => {
  it('keeps the canvas within the pixel budget and repaints what changed, in the launch scene, the lobby and a battle', async () => {
    const { page, errors } = await openAt3x('?level=1&fakeads');
    await waitForScene(page, 'startScene');
    await waitForNode(page, 'Canvas/bg/button');
    await page.waitForTimeout(800);
    const launch = await checkAgainstFullRepaint(page);
    // 390×844 CSS pixels at ratio 2 (the cap), not 3.
    expect([launch.width, launch.height]).toEqual([780, 1688]);
    expect(launch.differing).toBe(0);
    // The launch scene at rest draws nothing in most frames.
    expect(launch.idleFrames).toBeGreaterThan(0);
    await screenshot(page, 'render-launch-3x');

    await page.evaluate(() => (window as any).__bastrivo.director.loadScene('mainScene'));
    await waitForScene(page, 'mainScene');
    await waitForNode(page, 'Canvas/page/page3/button2');
    for (const wait of [100, 700, 1500]) {
      await page.waitForTimeout(wait);
      expect((await checkAgainstFullRepaint(page)).differing).toBe(0);
    }
    await screenshot(page, 'render-lobby-3x');
    // A tab turned by a real tap: pages slide, buttons change their look.
    await tapNode(page, 'Canvas/ui/bottomUI/toggleContainer/toggle1');
    for (const wait of [50, 200, 600]) {
      await page.waitForTimeout(wait);
      expect((await checkAgainstFullRepaint(page)).differing).toBe(0);
    }

    // A font that finishes loading after the first frames (here one loaded first and added after,
    // which fires no loading event) has every text rastered and drawn again.
    const font = await page.evaluate(async () => {
      const face = new FontFace('LateFace', 'local("DejaVu Sans")');
      await face.load();
      const r = (window as any).__bastrivo.director.getRenderer();
      const scene = (window as any).__bastrivo.director.getScene();
      r.render(scene, 0);
      const kept = r.stats.rasters;
      document.fonts.add(face);
      r.render(scene, 0);
      return { kept, damage: r.stats.damage, made: r.stats.rastersMade };
    });
    expect(font.kept).toBeGreaterThan(0);
    expect(font.damage).toBe('full');
    expect((await checkAgainstFullRepaint(page)).differing).toBe(0);

    await page.evaluate(() => (window as any).__bastrivo.director.loadScene('startScene'));
    await enterBattle(page);
    const help = await page.evaluate(
      "import('/src/battle/gameScene.ts').then((m) => m.default.inst.firstStep)",
    );
    if ((help as number) > 0) {
      await waitForNode(page, 'Canvas/help');
      await page.waitForTimeout(600);
      // The guide's spotlight over the battle's build phase.
      expect((await checkAgainstFullRepaint(page)).differing).toBe(0);
      await screenshot(page, 'render-battle-guide-3x');
      await followHints(page);
    }
    await playUntil(page, (s) => s.isBattle && s.enemies >= 3 && s.units >= 2, 60000);
    for (const wait of [30, 120, 400]) {
      await page.waitForTimeout(wait);
      expect((await checkAgainstFullRepaint(page)).differing).toBe(0);
    }
    // Once the map has stayed still a while, the frames are drawn over it from the backdrop.
    await waitForBackdrop(page);
    const over = await checkAgainstFullRepaint(page);
    expect(over.differing).toBe(0);
    expect(over.backdrop).toBeGreaterThan(0);
    await screenshot(page, 'render-battle-3x');
    // Units facing the other way are drawn from rasters made mirrored, pixel for pixel: they
    // look as the painter draws them straight. Two more, mirrored each way, join the battle.
    // (A string, so the test runner leaves the page's own import alone.)
    await page.evaluate(`import('/src/engine/index.ts').then((e) => {
      const canvas = window.__bastrivo.director.getScene().getChildByName('Canvas');
      const frame = e.pictureFrame('mirrorCheck', { kind: 'icon', icon: 'emoji:dog', width: 90, height: 90 });
      for (const [x, sx, sy] of [[-150, -1, 1], [150, 1, -1]]) {
        const n = new e.Node('mirrorCheck');
        n.setContentSize(90, 90);
        n.setPosition(x, 0);
        n.scaleX = sx;
        n.scaleY = sy;
        canvas.addChild(n);
        n.addComponent(e.Sprite).spriteFrame = frame;
      }
    })`);
    await page.waitForTimeout(300);
    const straight = await checkRastersAgainstStraight(page);
    expect(straight.mirrored).toBeGreaterThan(0);
    expect(straight.differing / straight.total).toBeLessThan(0.002);
    // Sparks popping, and rasters made again on canvases that held others show nothing of what
    // those held.
    await page.evaluate(`import('/src/engine/index.ts').then((e) => new Promise((done) => {
      const canvas = window.__bastrivo.director.getScene().getChildByName('Canvas');
      const frame = e.pictureFrame('popCheck', { kind: 'icon', icon: 'emoji:collision', width: 60, height: 60 });
      const pops = [-200, 0, 200].map((x) => {
        const n = new e.Node('popCheck');
        n.setContentSize(60, 60);
        n.setPosition(x, 250);
        canvas.addChild(n);
        n.addComponent(e.Sprite).spriteFrame = frame;
        return n;
      });
      let f = 0;
      const step = () => {
        pops.forEach((n, i) => { n.scale = 0.4 + ((f + i * 5) % 20) * 0.06; });
        if (++f < 40) requestAnimationFrame(step); else done();
      };
      step();
    }))`);
    const respared = await checkRastersAgainstStraight(page, true);
    expect(respared.reused).toBeGreaterThan(10);
    expect(respared.differing / respared.total).toBeLessThan(0.002);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it('draws an emoji that finished decoding even when its load event comes late', async () => {
    const { page, errors } = await openAt3x('?fakeads');
    await waitForScene(page, 'startScene');
    await waitForNode(page, 'Canvas/bg/button');
    await page.waitForTimeout(500);
    // A picture the launch scene has not shown yet, first drawn before it has decoded; its load
    // event is held back (as a busy page can hold it behind the frames that follow) by keeping
    // the handler the game gives the image from ever being called.
    await page.evaluate(`import('/src/engine/index.ts').then((e) => {
      window.__heldLoads = [];
      Object.defineProperty(HTMLImageElement.prototype, 'onload', {
        configurable: true,
        set(fn) { window.__heldLoads.push(fn); },
        get() { return null; },
      });
      const canvas = window.__bastrivo.director.getScene().getChildByName('Canvas');
      const n = new e.Node('lateEmoji');
      n.setContentSize(120, 120);
      n.setPosition(0, -200);
      canvas.addChild(n);
      n.addComponent(e.Sprite).spriteFrame = e.pictureFrame('lateEmoji', { kind: 'icon', icon: 'emoji:hedgehog', width: 120, height: 120 });
    })`);
    await page.waitForTimeout(600);
    const state = await page.evaluate(() => {
      delete (HTMLImageElement.prototype as any).onload;
      const r = (window as any).__bastrivo.director.getRenderer();
      return {
        held: (window as any).__heldLoads.length,
        decoded: r.pictures.emoji('emoji:hedgehog') !== null,
      };
    });
    expect(state).toEqual({ held: 1, decoded: true });
    expect((await checkAgainstFullRepaint(page)).differing).toBe(0);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });
});
