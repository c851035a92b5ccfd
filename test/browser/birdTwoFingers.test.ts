/*
 * Starts the fight in the middle of a drag and checks that the dragged bird ends up where it was
 * placed. The bird is first put on the board by engine touches, then two fingers are driven
 * through a DevTools session: finger 1 drags the bird, finger 2 taps the fight button, finger 1
 * moves again and lifts. A single read of the page's modules afterwards compares the bird's node,
 * the board's maps and the drag flags with the state before the fight.
 */
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBirdBoard, startBirdLevel } from './birdPage';
import {
  gameErrors,
  nodeScreenPoint,
  openPhonePage,
  pageUrl,
  screenshot,
  useBrowser,
  waitForScene,
} from './browser';

// Two real fingers on the bird battle in Chromium (touch events through the browser's own input):
// one holds a placed bird while the other presses the fight button.

const session = useBrowser();

/** Places the row's first bird on cell (4, 1) by engine touches and names it "held_bird". */
const PLACE_ONE = onBirdBoard(`
  const item = row.birdNodes.find((n) => n.getComponent('birds'));
  await drag(item, 4, 1);
  item.name = 'held_bird';
  return { placed: board.getDeployCount(), x: item.x, y: item.y };`);

/** The held bird, the board's map and the drag state, read from the page. */
const STATE = `Promise.all([import('/src/birdbattle/battleScene.ts'), import('/src/birdbattle/bird-grids.ts'),
  import('/src/birdbattle/birds.ts')]).then(([{ default: s }, { default: BirdGrids }, { default: birds }]) => {
  const board = BirdGrids.inst;
  const bird = [...board.birdsMap.keys()].find((b) => b.node.name === 'held_bird');
  const cellsOf = (b) => [...board.gridMap.entries()].filter(([, r]) => r.bird === b).map(([k]) => k).sort();
  const place = bird && board.birdsMap.get(bird);
  const foot = place ? board.footprint(bird, { col: place.col, row: place.row }).map((c) => c.col + ',' + c.row).sort() : [];
  return {
    fighting: s.inst.GameStart,
    x: bird ? bird.node.x : null,
    y: bird ? bird.node.y : null,
    place: place ? [place.col, place.row] : null,
    mapAgrees: !!bird && JSON.stringify(cellsOf(bird)) === JSON.stringify(foot),
    dragging: !!birds.getDragingBird() || (bird ? bird.isDragging : false),
  };
})`;

/**
 * The id ties a finger's start, moves and end together; x and y are CSS pixels on the page, as
 * `nodeScreenPoint` gives them.
 */
type Finger = { id: number; x: number; y: number };
/** Chrome's touch input: a start or move lists every finger down, an end the fingers that lift. */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  changed: Finger[],
  down: Finger[],
): Promise<void> {
  // Keyed by id with `changed` last, so a finger in both lists is sent once, at its new position.
  // Pressing finger 2 while finger 1 is down sends ids 1 and 2; moving finger 1 alone sends just
  // id 1.
  const list =
    type === 'touchEnd' ? changed : [...new Map([...down, ...changed].map((f) => [f.id, f])).values()];
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: list.map((f) => ({ x: f.x, y: f.y, id: f.id })),
  });
}

describe('two fingers on the bird battle', () => {
  it('a placed bird held while the other finger presses the fight button goes back to its cell and fights there', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl('?fakeads'), {
      touch: true,
      mobile: false,
    });
    const context = page.context();
    await waitForScene(page, 'startScene');
    await page.evaluate(startBirdLevel(2));
    await waitForScene(page, 'battleScene');
    await page.waitForTimeout(800);
    // Read before the fight starts: these are the resting coordinates the final checks compare
    // with. The name given here is what both the node path below and STATE look the bird up by.
    const home = (await page.evaluate(PLACE_ONE)) as { placed: number; x: number; y: number };
    expect(home.placed).toBe(1);

    const cdp = await context.newCDPSession(page);
    // Both points are taken before any finger is down, while the bird still rests in its cell.
    const bird = await nodeScreenPoint(page, 'battle/birds/held_bird');
    const fight = await nodeScreenPoint(page, 'battle/refresh_area/btn_fight');
    const a: Finger = { id: 1, ...bird };
    await touch(cdp, 'touchStart', [a], []);
    // The same object is moved and resent, so after five steps `a` stands 60 px right of and 40 px
    // above the bird's centre, and later calls carry on from there.
    for (let i = 1; i <= 5; i++) {
      a.x = bird.x + 12 * i;
      a.y = bird.y - 8 * i;
      await touch(cdp, 'touchMove', [a], [a]);
      await page.waitForTimeout(30);
    }
    await screenshot(page, 'bird-two-fingers-held');
    const f: Finger = { id: 2, ...fight };
    // Finger 1 is passed as still down, so the press arrives as a second touch and not as a
    // replacement for the first.
    await touch(cdp, 'touchStart', [f], [a]);
    await page.waitForTimeout(50);
    await touch(cdp, 'touchEnd', [f], [a]);
    await page.waitForTimeout(100);
    // Finger 1 moves on after the fight button was tapped, to 90 px right of its start: a late
    // move and lift must not drag the bird along.
    a.x += 30;
    await touch(cdp, 'touchMove', [a], [a]);
    await touch(cdp, 'touchEnd', [a], []);
    await page.waitForTimeout(600);
    await screenshot(page, 'bird-two-fingers-fight');

    const s = (await page.evaluate(STATE)) as {
      fighting: boolean;
      x: number;
      y: number;
      place: number[];
      mapAgrees: boolean;
      dragging: boolean;
    };
    expect(s.fighting).toBe(true);
    expect(s.place).toEqual([4, 1]);
    // The cells the map assigns to the bird must be exactly its footprint at the recorded place,
    // which rules out a lost cell or a stray one left by the drag.
    expect(s.mapAgrees).toBe(true);
    expect(s.dragging).toBe(false);
    expect(s.x).toBeCloseTo(home.x, 3);
    // The fight view holds the bird 300 units lower than the placing view, while its cell is still
    // (4, 1); x stays as it was.
    expect(s.y).toBeCloseTo(home.y - 300, 3);
    expect(gameErrors(errors)).toEqual([]);
    await context.close();
  });
});
