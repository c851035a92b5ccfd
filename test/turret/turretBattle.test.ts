/*
 * Plays the real turret scene from loading to result, where scene, turrets, enemies and wall work
 * together. Tests open the field through openField, then start a battle by tapping the start
 * button or calling startBattle, and step frames until the controller reports a result. To reach
 * rare states quickly they write to the controller directly, for instance by emptying the wall.
 * The player record and gameData are shared state and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../src/assets/turret/scene';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import enemy from '../../src/turret/enemy';
import tower from '../../src/turret/tower';
import turretScene, { WAVES, waveSize } from '../../src/turret/turretScene';
import { bootHarness, type Harness } from '../harness';
import { giveStones } from './turretFixture';

let h: Harness;

beforeEach(() => {
  h = bootHarness({ random: 7 });
  playerData.resetToDefaults();
  gameData.resetRunState();
  audioMgr.resetForTests();
  playerData.sound = 0;
});

afterEach(() => h.shutdown());

function openField(): turretScene {
  h.loadScene('turretScene');
  // The controller is reached through turretScene.inst, so the scene gets two frames to start
  // before it is read.
  h.frames(2);
  const ctrl = turretScene.inst;
  if (!ctrl) throw new Error('the turret scene did not start');
  return ctrl;
}

describe('a turret battle from the scene', () => {
  it('sets itself up as the running turret battle with turrets on every place', () => {
    const ctrl = openField();
    expect(gameData.gameInstance).toBe(ctrl);
    expect(gameData.screenW).toBe(640);
    expect(ctrl.towers).toHaveLength(6);
    // At player level 1 four kinds are open; the other two places wait for a video.
    expect(ctrl.towers.map((t) => [t.type, t.isVideo])).toEqual([
      [1, false],
      [3, false],
      [6, false],
      [8, false],
      [2, true],
      [12, true],
    ]);
    // Counts only the unlocked turrets: six places less the two waiting for a video.
    expect(ctrl.getTowerNum()).toBe(4);
  });

  /** Plays the battle to its result, taking the first card each time; answers what it saw. */
  function playOut(ctrl: turretScene): { cards: number; killed: number; waves: Set<number> } {
    let cards = 0;
    let killed = 0;
    const waves = new Set<number>();
    // The cap of 36000 frames, 600 s at 60 a second, keeps a stuck battle from looping forever;
    // the result is then still null and the caller's check fails.
    for (let i = 0; i < 60 * 600 && !ctrl.result; i++) {
      const before = ctrl.enemyArray.length;
      h.frames(1);
      waves.add(ctrl.subStage);
      if (ctrl.enemyArray.length < before) killed += before - ctrl.enemyArray.length;
      if (ctrl.offer) {
        cards++;
        // Tapped in the same step in which the offer appears, so each offer is counted once.
        expect(h.tap('Canvas/ui/choice/card1')).toBe(true);
      }
    }
    return { cards, killed, waves };
  }

  it('wins the first stage over its five waves with a card after each wave but the last, then plays the next', () => {
    const ctrl = openField();
    expect(h.tap('Canvas/ui/start')).toBe(true);
    expect([gameData.inBattle, ctrl.subStage]).toEqual([true, 1]);
    expect(h.tap('Canvas/ui/hud/speed')).toBe(true);
    expect(ctrl.gameSpeed).toBe(2);
    const first = playOut(ctrl);
    expect(ctrl.result).toBe('win');
    expect([...first.waves]).toEqual([1, 2, 3, 4, 5]);
    const spawned = [1, 2, 3, 4, 5].reduce((n, w) => n + waveSize(w), 0);
    // Every enemy of the five waves has to leave the list before the stage counts as won.
    expect(first.killed).toBe(spawned);
    expect(first.cards).toBe(WAVES - 1);
    expect(ctrl.towerChoiceArray).toHaveLength(WAVES - 1);
    expect(ctrl.towers.filter((t) => !t.isVideo).every((t) => t.level === 3)).toBe(true);
    // Rewards: crystals, one equipment item of slots 1 to 5, and a gem, all saved.
    expect(playerData.getItemNum(1)).toBe(250);
    expect([101, 102, 103, 104, 105].reduce((n, id) => n + playerData.getItemNum(id), 0)).toBe(1);
    expect(playerData.stoneArray).toHaveLength(1);
    expect(h.label('Canvas/ui/result/title')).toBe('防守成功');
    expect(gameData.inBattle).toBe(false);

    expect(h.tap('Canvas/ui/result/next')).toBe(true);
    expect(ctrl.stage).toBe(2);
    expect(h.tap('Canvas/ui/start')).toBe(true);
    // Choices last for one stage: starting the next battle empties the list.
    expect(ctrl.towerChoiceArray).toEqual([]);
    playOut(ctrl);
    // The second stage only has to reach an end, won or lost.
    expect(ctrl.result).not.toBeNull();
  });

  it('enemies walk to the wall and the wall loses what they hit for', () => {
    const ctrl = openField();
    ctrl.startBattle();
    // Without this the turrets would shoot the enemies on their way. The flag is set after
    // startBattle, which sets it for locked turrets itself.
    for (const t of ctrl.towers) t.isTemp = true; // turrets hold fire
    h.seconds(40);
    expect(ctrl.enemyArray.length).toBeGreaterThan(0);
    const standing = ctrl.enemyArray.map((n) => n.getComponent(enemy)!);
    expect(standing.every((e) => Math.hypot(e.node.x, e.node.y) < 200)).toBe(true);
    expect(ctrl.wallHp).toBeLessThan(ctrl.wallTotalHp);
  });
});

describe('between battles and after them', () => {
  it('a turret dropped on another place swaps with the turret standing there', () => {
    const ctrl = openField();
    const [first, second] = ctrl.places;
    const a = first.children[0];
    const b = second.children[0];
    // The drag distance is the difference between the two places, so the turret is released right
    // on the second one.
    h.drag(a, second.x - first.x, second.y - first.y, 6);
    expect(a.parent).toBe(second);
    expect(b.parent).toBe(first);
    expect([a.x, a.y, b.x, b.y]).toEqual([0, 0, 0, 0]);
    const ta = a.getComponent(tower)!;
    // The point it shoots from has to follow the swap, or shots would still start at the old
    // place.
    expect([ta.shootX, ta.shootY]).toEqual([second.x, second.y]);
  });

  it('turrets still locked behind a video hold fire during a battle and open for touches after it', () => {
    const ctrl = openField();
    ctrl.startBattle();
    const locked = ctrl.towers.filter((t) => t.isVideo);
    expect(locked.every((t) => t.isTemp)).toBe(true);
    // An empty wall loses the battle on the next frame, with no need to wait for enemies.
    ctrl.wallHp = 0;
    h.frames(1);
    expect(ctrl.result).toBe('lose');
    expect(locked.every((t) => !t.isTemp)).toBe(true);
  });

  it('a lost battle offers the same stage again; a won one the next', () => {
    const ctrl = openField();
    ctrl.startBattle();
    ctrl.wallHp = 0;
    h.frames(1);
    expect(h.label('Canvas/ui/result/next/text')).toBe('再来一次');
    expect(h.tap('Canvas/ui/result/next')).toBe(true);
    expect([ctrl.stage, ctrl.enemyArray.length, h.node('Canvas/ui/start').active]).toEqual([1, 0, true]);
    ctrl.startBattle();
    expect(ctrl.wallHp).toBe(ctrl.wallTotalHp);
  });

  it('wall gems set the wall: more hit points, voided hits, and a heal after each wave', () => {
    giveStones([10401, 1, 5], [10402, 2, 3], [10411, 5, 4]); // +10 %; 4 voided hits; 4 % a wave
    const ctrl = openField();
    ctrl.startBattle();
    expect([ctrl.wallTotalHp, ctrl.wallAttackTime]).toEqual([1100, 4]);
    ctrl.wallHp = 500;
    // A wave ends once nothing is left to spawn and no enemy lives, so both are forced here.
    ctrl.spawnLeft = 0;
    for (const n of ctrl.enemyArray) n.getComponent(enemy)!.hp = 0;
    h.frames(2);
    // The heal is 4 percent of the raised total, not of the current value: 500 + 0.04 * 1100 =
    // 544.
    expect(ctrl.wallHp).toBeCloseTo(544, 6);
    expect(ctrl.offer).toHaveLength(3);
  });
});
