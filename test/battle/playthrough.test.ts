import { describe, expect, it } from 'vitest';
import building from '../../src/battle/building';
import type gameScene from '../../src/battle/gameScene';
import playerData from '../../src/core/playerData';
import stageData from '../../src/core/stageData';
import { openBattle, ui, useFreshGame } from './battleHarness';
import { ScriptedPlayer } from './scriptedPlayer';

// Stage 1 from the first touch to the result window, played only by taps on the screen.

const game = useFreshGame(7);

/** Item counts of the record, for the ids a battle's rewards can hold. */
function stock(): Map<number, number> {
  const ids = [
    1,
    7,
    ...Array.from({ length: 20 }, (_, i) => 100 + i),
    ...Array.from({ length: 20 }, (_, i) => 200 + i),
  ];
  return new Map(ids.map((id) => [id, playerData.getItemNum(id)]));
}

/** What the record gained, by id, leaving out ids that did not change. */
function gained(before: Map<number, number>): Record<number, number> {
  const out: Record<number, number> = {};
  for (const [id, n] of before) {
    const d = playerData.getItemNum(id) - n;
    if (d !== 0) out[id] = d;
  }
  return out;
}

/** The reward list folded to what it adds: crystals, boxes, and fragment and blueprint totals. */
function expectedGain(list: readonly (readonly number[])[]): {
  crystals: number;
  boxes: number;
  fragments: number;
  blueprints: number;
} {
  const sum = (id: number) => list.filter(([i]) => i === id).reduce((a, [, n]) => a + (n as number), 0);
  return { crystals: sum(1), boxes: sum(7), fragments: sum(5), blueprints: sum(6) };
}

function foldGain(g: Record<number, number>) {
  let fragments = 0;
  let blueprints = 0;
  for (const [id, n] of Object.entries(g)) {
    if (Number(id) >= 200) fragments += n;
    else if (Number(id) >= 100) blueprints += n;
  }
  return { crystals: g[1] ?? 0, boxes: g[7] ?? 0, fragments, blueprints };
}

function base(g: gameScene): building {
  const b = g.buildingArray.find((n) => n.name === 'b1')?.getComponent(building);
  if (!b) throw new Error('no base');
  return b;
}

describe('stage 1 played by taps', () => {
  it('the first battle: the four hints followed, five waves won, three stars and the win rewards', async () => {
    const g = await openBattle();
    const player = new ScriptedPlayer(g);
    const before = stock();
    expect(await player.playToResult()).toBe('win');

    // The hints were followed in their order: farmers, the next card, the barracks, the wave start.
    expect(player.log.taps.slice(0, 4)).toEqual([
      'building card',
      'next card',
      'building card',
      'start wave',
    ]);
    expect(g.buildingChoice.choiceArray.slice(0, 2)).toEqual([5, 1]);
    expect(player.log.waves).toBe(5);
    expect(player.log.upgrades).toBeGreaterThan(0);
    expect(g.subLevel).toBe(4);
    expect(playerData.levelPassArray[0]).toBe(3);
    expect(playerData.first).toBe(0);
    expect(playerData.saveBattleData).toBeNull();
    expect(foldGain(gained(before))).toEqual(expectedGain(stageData.GetLevelReward(1, 4, true)));
    // The window shows one tile per reward line.
    expect(ui(g, 'win/bg/items')?.childrenCount).toBe(stageData.GetLevelReward(1, 4, true).length);
    expect(game.log.sounds).toContain('vexhold/win');
  });

  it('a loss forced in wave 5 (base destroyed, revive refused): one star and the loss rewards', async () => {
    const g = await openBattle();
    const player = new ScriptedPlayer(g);
    player.revive = 'refuse';
    let before = stock();
    player.onWaveStart = (wave) => {
      if (wave === 4) before = stock();
    };
    // Once the last wave is on the map the base falls, as under the blows of a strong wave.
    player.onFrame = () => {
      if (g.subLevel === 4 && g.isBattle && g.pendingEnemies === 0 && base(g).hp > 0)
        base(g).doHurt(base(g).hp);
    };
    const result = await player.playToResult();
    expect(result).toBe('over');
    expect(player.log.taps).toContain('relive refuse');
    expect(g.subLevel).toBe(4);
    expect(playerData.levelPassArray[0]).toBe(1);
    expect(playerData.saveBattleData).toBeNull();
    const loss = stageData.GetLevelReward(1, 4, true, false, false, false);
    expect(foldGain(gained(before))).toEqual(expectedGain(loss));
    expect(ui(g, 'over/bg/items')?.childrenCount).toBe(loss.length);
  });
});
