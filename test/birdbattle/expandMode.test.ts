/*
 * Checks what expand mode locks in the row below the board: the refresh button stays hidden
 * whatever the egg count does, and row birds cannot be dragged. The helper brings a seeded battle
 * into the mode, and the tests then change eggs, drag birds or redraw the row before leaving it.
 * Leaving has to give back both the button and the dragging.
 */
import { afterEach, describe, expect, it } from 'vitest';
import birds from '../../src/birdbattle/birds';
import RefreshArea from '../../src/birdbattle/refresh-area';
import type { Node } from '../../src/engine';
import { type BirdBattle, closeBirdBattle, openBirdBattle } from './birdFixture';

let b: BirdBattle | undefined;
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

/**
 * Looked up on each call, since there is no battle, and so no row to hold, when the module loads.
 */
const row = () => RefreshArea.inst!;
const rowBirds = () =>
  row()
    .birdNodes.map((n) => n.getComponent(birds))
    .filter((x): x is birds => !!x);

/** Level 2 in its first break, in expand mode with fewer than 15 eggs. */
function inExpandMode(): BirdBattle {
  b = openBirdBattle({ seed: 9 });
  b.ctrl.startLevel(2);
  b.h.seconds(0.5);
  b.ctrl.eggCount = 5;
  b.ctrl.enterExpandMode();
  b.h.frames(1);
  return b;
}

/**
 * Uses the battle that inExpandMode stored, so that must run first. The 0.3 s afterwards lets any
 * movement end, so the position read next is the one where the bird rests.
 */
function dragBy(node: Node, dx: number, dy: number): void {
  b!.h.drag(node, dx, dy, 4);
  b!.h.seconds(0.3);
}

describe('expand mode', () => {
  it('keeps the refresh hidden when the eggs reach 15, and shows it again once left', () => {
    const { ctrl } = inExpandMode();
    const refresh = row().btn_refresh!;
    expect(refresh.active).toBe(false);
    // Reaching 15 is tried twice, by setting the count and through a reward, because either way
    // could bring the button back.
    ctrl.eggCount = 15;
    expect(refresh.active).toBe(false);
    ctrl.addEggReward(30);
    b!.h.seconds(2);
    // 15 eggs plus the 30 of the reward make at least 45 once the 2 s have let it arrive.
    expect(ctrl.eggCount).toBeGreaterThanOrEqual(45);
    expect(refresh.active).toBe(false);
    expect([row().btn_fight!.active, row().btn_confirm_expand!.active]).toEqual([false, true]);
    ctrl.leaveExpandMode();
    expect(refresh.active).toBe(true);
  });

  it('row birds stay put, also those of a row drawn while it lasts', () => {
    inExpandMode();
    const [first] = rowBirds();
    const at = first.node.getPosition();
    dragBy(first.node, 0, 300);
    expect(first.node.getPosition()).toMatchObject({ x: at.x, y: at.y });
    row().refreshBirds('normal');
    b!.h.seconds(0.3);
    const fresh = rowBirds();
    // Without this check an empty row would pass the loop below without testing a single bird.
    expect(fresh.length).toBeGreaterThan(0);
    for (const bird of fresh) {
      expect(bird.getCanDrag()).toBe(false);
      expect(bird.spine?.node.color).toMatchObject({ r: 100, g: 100, b: 100 });
      const p = bird.node.getPosition();
      dragBy(bird.node, 0, 300);
      expect(bird.node.getPosition()).toMatchObject({ x: p.x, y: p.y });
    }
    b!.ctrl.leaveExpandMode();
    expect(rowBirds().every((x) => x.getCanDrag())).toBe(true);
  });
});
