import type { Page } from 'playwright-core';
import { waitForTrue } from './browser';

// The bird battle in the page, driven through the page's own modules. Strings, so the test runner
// leaves the page's own module imports alone.

/** Loads the bird battle and starts a level, with the new player's guide or without. */
export function startBirdLevel(level: number, guide = false): string {
  return `Promise.all([import('/src/birdbattle/birdProgress.ts'), import('/src/engine/index.ts')]).then(
  ([progress, engine]) => new Promise((resolve) => {
    progress.setNewbieGuide(${guide ? 0 : 1});
    engine.director.loadScene('battleScene', () => {
      engine.director.getScene().getChildByName('battle').getComponent('battleScene').startLevel(${level});
      resolve(true);
    });
  }))`;
}

/**
 * Runs `body` on the page with the `board`, the `row` and `drag(item, col, row)`, which moves a bird
 * of the row onto a cell as a finger would: touches on the engine's input, in design coordinates, from
 * the bird's centre to the cell, then twenty frames for the board to answer.
 */
export function onBirdBoard(body: string): string {
  return `Promise.all([import('/src/birdbattle/bird-grids.ts'), import('/src/birdbattle/refresh-area.ts'),
  import('/src/engine/index.ts')]).then(async ([{ default: BirdGrids }, { default: RefreshArea }, engine]) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  const board = BirdGrids.inst;
  const row = RefreshArea.inst;
  const drag = async (item, c, r) => {
    const centre = item.convertToWorldSpaceAR({ x: (0.5 - item.anchorX) * item.width, y: (0.5 - item.anchorY) * item.height });
    const anchor = item.parent.convertToWorldSpaceAR(item.position);
    const cell = board.node.convertToWorldSpaceAR(board.getGridPosition(c, r));
    const to = { x: centre.x + cell.x - anchor.x, y: centre.y + cell.y - anchor.y };
    engine.input.dispatchTouch('start', centre.x, centre.y, 0);
    for (let i = 1; i <= 6; i++) {
      engine.input.dispatchTouch('move', centre.x + ((to.x - centre.x) * i) / 6, centre.y + ((to.y - centre.y) * i) / 6, 0);
      await frame();
    }
    engine.input.dispatchTouch('end', to.x, to.y, 0);
    for (let i = 0; i < 20; i++) await frame();
  };
  ${body}
})`;
}

/** Places the row's birds, each dragged to every free cell in turn until the board keeps it. Answers the number placed. */
export const PLACE_ROW = onBirdBoard(`
  for (const item of [...row.birdNodes]) {
    const free = [...board.gridMap.entries()].filter(([, r]) => !r.bird).map(([k]) => k.split(',').map(Number));
    for (const [c, r] of free) {
      if (!item.isValid || !row.birdNodes.includes(item)) break;
      await drag(item, c, r);
    }
  }
  return board.getDeployCount();`);

/** Waits until the wave is fought with at least `pigs` pigs on the field. */
export function waitForPigs(page: Page, pigs: number, timeout = 20000): Promise<void> {
  return waitForTrue(
    page,
    `import('/src/birdbattle/battleScene.ts').then(({ default: s }) => !!(s.inst && s.inst.GameStart && s.inst.enemy_layer.childrenCount >= ${pigs}))`,
    timeout,
  );
}
