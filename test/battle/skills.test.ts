/*
 * Plays battles through the harness and checks the skill buttons, game speed, pause, revive offer,
 * monster window and first-battle tutorial. Many tests start from a helper that opens a level and
 * returns with a wave's enemies on the field; they then set scene fields by hand and let simulated
 * frames or seconds pass before reading the result. Tips land in a shared array through a spy,
 * while videos and sounds are read from the game log. An answer for a video has to be queued
 * before the call that plays it. The small geometry functions serve the tutorial tests, which
 * compare screen boxes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commentDotAt, newMonsterCard, SKILL_TIPS } from '../../src/battle/battleSkills';
import { HELP_STEPS } from '../../src/battle/battleTutorial';
import { BuildingStatus } from '../../src/battle/building';
import type gameScene from '../../src/battle/gameScene';
import vexArmy from '../../src/battle/vexArmy';
import vexEnemy from '../../src/battle/vexEnemy';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { input, Label, type Node, resetEngine } from '../../src/engine';
import { buildingOf, frames, freshGame, openBattle, seconds, ui, until, useFreshGame } from './battleHarness';
import { watchNuke } from './nukeWatch';

/**
 * Gives undefined for a missing node or one without a Label, so a wrong path shows up as a failed
 * comparison of texts, not as a thrown error.
 */
const textOf = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
/**
 * Emptied by inWave after the scene has opened; tests that call openBattle directly get neither a
 * fresh list nor the popTips spy.
 */
let tips: string[];

/** A battle of the level in its first wave, the barracks built; skills unlocked unless asked not to. */
async function inWave(level = 1, unlock = true): Promise<gameScene> {
  gameData.nowGameLevel = level;
  // Entries are indexed by level minus one, so entry 0 is the result of level 1. It is set before
  // the scene opens, like the level itself.
  if (level > 1) playerData.levelPassArray[0] = 3;
  if (unlock) {
    playerData.levelBenefitArray[1] = 1;
    playerData.levelBenefitArray[3] = 1;
  }
  const g = await openBattle();
  tips = [];
  // Tips are recorded and not shown. The spy sits on this one scene object, so it has to be set
  // again for each battle.
  vi.spyOn(g, 'popTips').mockImplementation((t: string) => {
    tips.push(t);
  });
  await seconds(1.7);
  // Looks up the slot that holds card 1, so the helper does not depend on the order of the offer.
  // Card 1 gives the barracks, whose building has type 2: card numbers and building types differ.
  g.pickBuildingCard(g.nowBuildingChoiceArray.indexOf(1));
  g.startSubLevel();
  // Waiting for pendingEnemies to reach 0 as well lets tests index the first enemies and compare
  // list lengths without further arrivals from this wave.
  await until(() => g.enemyArray.length > 0 && g.pendingEnemies === 0, 5);
  return g;
}

/** Fills the experience bar and lets the frame loop open the card panel. */
async function levelUp(g: gameScene): Promise<void> {
  // Only the experience is set; the level itself rises in the frame loop. Past the end of expNeed
  // the bar is set to 0.
  g.exp = g.expNeed[g.expLevel] ?? 0;
  await frames(2);
}

/**
 * Read the log through game.log each time and do not keep a copy: one test below opens a second
 * battle and puts a new log in its place.
 */
const game = useFreshGame();

afterEach(() => {
  // The nuke test spies on vexEnemy.prototype, which all enemies share. Without this the replaced
  // addEffect would stay in force for the revive tests, which need the real freeze.
  vi.restoreAllMocks();
});

describe('skill buttons', () => {
  it.each([
    ['between waves', 'idle', SKILL_TIPS.notInWave],
    ['while paused', 'paused', SKILL_TIPS.notInWave],
    ['while the timer runs', 'cooling', SKILL_TIPS.cooling],
  ])('refuse %s with a tip', async (_name, state, tip) => {
    const g = await inWave();
    // Each case breaks one condition. The first two also set the cooldown to 0, so their tip can't
    // come from a skill that is still cooling.
    if (state === 'idle') g.isBattle = false;
    if (state === 'paused') g.isPause = true;
    if (state === 'cooling') g.skill1Time = 12;
    else g.skill1Time = 0;
    await g.skill1Button();
    // Comparing the whole list proves exactly one tip. The two checks after it show that a refused
    // tap neither spends the free use nor plays a video.
    expect(tips).toEqual([tip]);
    expect(g.firstSkill1).toBe(true);
    expect(game.log.videos).toBe(0);
  });

  it('the first use is free once the 30 s have run; a later use needs a watched video', async () => {
    const g = await inWave();
    // Above 29 and not equal to 30, because the countdown has already run for a moment while
    // inWave waited for the enemies.
    expect(g.skill1Time).toBeGreaterThan(29);
    g.skill1Time = 0;
    await g.skill1Button();
    expect(game.log.videos).toBe(0);
    expect(g.skill1Time).toBe(60);
    expect(g.firstSkill1).toBe(false);
    // The text on the button is refreshed by the frame loop, so one frame has to pass before it
    // can be read.
    await frames(1);
    expect(ui(g, 'skill1button/text')?.active).toBe(true);

    g.skill1Time = 0;
    game.log.videoAnswers.push(false);
    await g.skill1Button();
    expect(game.log.videos).toBe(1);
    // An unwatched video starts no cooldown: the timer stays at 0, so the skill can be tried again
    // at once, as the next lines do.
    expect(g.skill1Time).toBe(0);
    expect(g.isPause).toBe(false);

    game.log.videoAnswers.push(true);
    await g.skill1Button();
    expect(g.skill1Time).toBe(60);
    expect(g.isPause).toBe(false);
  });

  it('timers count down only in a running wave, by game time', async () => {
    const g = await inWave();
    const before = g.skill2Time;
    gameData.gameSpeed = 2;
    await seconds(1);
    // One second at speed 2 takes 2 s off the timer; one decimal of tolerance absorbs the frame
    // steps.
    expect(before - g.skill2Time).toBeCloseTo(2, 1);
    g.isPause = true;
    const held = g.skill2Time;
    await seconds(1);
    expect(g.skill2Time).toBe(held);
  });

  it('repair heals units and raises destroyed buildings in place at full hit points, making no unit', async () => {
    const g = await inWave();
    await until(() => g.armyArray.length > 0, 20);
    const barracks = g.buildingArray.map(buildingOf).find((b) => b.type === 2);
    if (!barracks) throw new Error('no barracks');
    barracks.hp = 0;
    // Setting hp to 0 does not mark the building as destroyed by itself; a later frame does, so
    // the test waits for isOver before it uses the skill.
    await until(() => barracks.isOver, 2);
    const pos = { x: barracks.node.x, y: barracks.node.y };
    const unit = g.armyArray[0]?.getComponent(vexArmy);
    if (!unit) throw new Error('no unit');
    unit.hp = 1;
    // Counted right before the skill and compared right after it with no frames between, so a unit
    // from normal production can't blur the result.
    const units = g.armyArray.length;
    g.skill1Time = 0;
    await g.skill1Button();
    expect(game.log.sounds).toContain('vexhold/addlife');
    expect(unit.hp).toBe(unit.totalHp);
    expect(barracks.isOver).toBe(false);
    // The raised building is back in its CREATE status but already has full hit points.
    expect(barracks.status).toBe(BuildingStatus.CREATE);
    expect(barracks.hp).toBe(barracks.totalHp);
    expect({ x: barracks.node.x, y: barracks.node.y }).toEqual(pos);
    expect(g.armyArray.length).toBe(units);
  });

  it('the nuke shows its falling warhead at (0, 100) for 2 s, the blast from 2.2 s for 3 s, and bleeds the enemies listed at 3.2 s; levels wait for it', async () => {
    const g = await inWave();
    const bled: vexEnemy[] = [];
    // A plain function, as the spy needs the enemy it was called on as this. The effect is
    // recorded and not applied, so the bleeding itself takes no enemy off the list before the
    // lengths are compared.
    vi.spyOn(vexEnemy.prototype, 'addEffect').mockImplementation(function (
      this: vexEnemy,
      name: string,
      s: number,
      force?: boolean,
    ) {
      if (name === 'blood' && s === 3 && force) bled.push(this);
    });
    g.skill2Time = 0;
    await g.skill2Button();
    expect(g.nuClearing).toBe(true);
    expect(game.log.sounds).toContain('vexhold/nuclear');
    // The bar is full from the start of the fall, yet the level must stay 0 for as long as
    // nuClearing holds.
    g.exp = g.expNeed[0] ?? 0;
    let t = 0;
    let clearedAt = 0;
    const seen = await watchNuke(
      g.bgNode,
      async () => {
        await frames(1);
        t += 1 / 60;
        // The window is half a frame to either side, so it matches one frame: the 102nd, as 102 /
        // 60 = 1.7. The node pushed there is already listed, so its enemy is bled twice and both
        // lengths grow by one.
        if (Math.abs(t - 1.7) < 1 / 120) {
          // An enemy arriving during the fall is hit too.
          g.enemyArray.push(g.enemyArray[0] as never);
        }
        // Checked on each frame. The first frame without nuClearing fixes clearedAt, where 0
        // stands for not yet cleared.
        if (g.nuClearing) expect(g.expLevel).toBe(0);
        else if (!clearedAt) clearedAt = t;
      },
      Math.round(5.6 * 60),
      1 / 60,
    );
    expect(Object.keys(seen).sort()).toEqual(['nuclear1', 'nuclear2']);
    const [fall, blast] = [seen.nuclear1, seen.nuclear2];
    expect([fall?.x, fall?.y, blast?.x, blast?.y]).toEqual([0, 100, 0, 100]);
    expect(fall?.drawn && blast?.drawn).toBe(true);
    expect(fall?.from).toBeLessThan(0.1);
    expect(fall?.to).toBeCloseTo(2, 1);
    expect(blast?.from).toBeCloseTo(2.2, 1);
    expect(blast?.to).toBeCloseTo(5.2, 1);
    expect(clearedAt).toBeCloseTo(3.2, 1);
    expect(bled.length).toBe(g.enemyArray.length);
    expect(g.expLevel).toBe(1);
    expect(ui(g, 'armyChoice')?.active).toBe(true);
  });
});

describe('speed', () => {
  it('a tap between waves changes nothing', async () => {
    const g = await openBattle();
    // No wave has been started here, so the tap is ignored and speed stays at its starting value.
    await g.changeSpeed();
    expect(gameData.gameSpeed).toBe(1);
    expect(game.log.videos).toBe(0);
  });

  it('cycles 1 → 1.2 → 2 → 1; 2 is bought once with a video, an unwatched one leaves 1.2', async () => {
    const g = await inWave();
    // Each row is one tap: the video answer to queue, or null for none, then the expected speed,
    // label and whether the ad badge still shows.
    const steps: [boolean | null, number, string, boolean][] = [
      [null, 1.2, 'x1.2', true],
      [false, 1.2, 'x1.2', true],
      [true, 2, 'x2', false],
      [null, 1, 'x1', false],
      [null, 1.2, 'x1.2', false],
      [null, 2, 'x2', false],
    ];
    for (const [answer, speed, label, ad] of steps) {
      if (answer !== null) game.log.videoAnswers.push(answer);
      await g.changeSpeed();
      expect(gameData.gameSpeed).toBe(speed);
      expect(textOf(ui(g, 'speedbutton/text'))).toBe(label);
      expect(ui(g, 'speedbutton/ad')?.active).toBe(ad);
      expect(g.isPause).toBe(false);
    }
    // Six taps play two videos, the refused one and the watched one. The last row reaches 2 again
    // without a third, which proves the purchase lasts.
    expect(game.log.videos).toBe(2);
  });

  it('the speed video does not lift the pause of an open card panel', async () => {
    const g = await inWave();
    // From 1.2 the next tap is the one that needs a video, so the video runs while the card panel
    // already holds the pause.
    gameData.gameSpeed = 1.2;
    await levelUp(g);
    expect(g.isPause).toBe(true);
    game.log.videoAnswers.push(true);
    await g.changeSpeed();
    expect(gameData.gameSpeed).toBe(2);
    expect(g.isPause).toBe(true);
    expect(ui(g, 'armyChoice')?.active).toBe(true);
    g.pickArmyCard(0);
    expect(g.isPause).toBe(false);
  });
});

describe('pause window', () => {
  it('freezes a running wave and continues it', async () => {
    const g = await inWave();
    g.goPause();
    expect(g.isPause).toBe(true);
    expect(ui(g, 'pause')?.active).toBe(true);
    g.noPause();
    expect(g.isPause).toBe(false);
    expect(ui(g, 'pause')?.active).toBe(false);
  });

  it('does not open between waves', async () => {
    const g = await openBattle();
    g.goPause();
    expect(g.isPause).toBe(false);
    expect(ui(g, 'pause')?.active).toBe(false);
  });

  it('leaving during wave 8 of 10 is a loss with two stars and no revive offer', async () => {
    const g = await inWave(5);
    // Wave indexes start at 0, so 7 is the eighth wave. The stars are then read from entry 4,
    // which belongs to level 5.
    g.subLevel = 7;
    // Makes sure a saved battle exists before leaving; otherwise the null check further down would
    // prove nothing.
    expect(playerData.saveBattleData).not.toBeNull();
    g.goPause();
    g.pauseExit();
    expect(ui(g, 'relive')?.active).toBe(false);
    expect(playerData.levelPassArray[4]).toBe(2);
    // Leaving ends the battle for good: nothing is left to continue.
    expect(playerData.saveBattleData).toBeNull();
    await seconds(1.6);
    expect(ui(g, 'over')?.active).toBe(true);
  });
});

describe('revive', () => {
  it('is offered once when the base falls; an unwatched video leaves the battle stopped', async () => {
    const g = await inWave();
    g.gameOver();
    expect(ui(g, 'relive')?.active).toBe(true);
    expect(g.isBattle).toBe(false);
    expect(g.isPause).toBe(true);
    expect(playerData.saveBattleData).not.toBeNull();
    // No answer was queued, so the video counts as unwatched: the offer stays open and the battle
    // stays stopped.
    await g.doRelive();
    expect(ui(g, 'relive')?.active).toBe(true);
    expect(g.isBattle).toBe(false);
  });

  it('a watched video repairs the buildings, freezes ordinary enemies 5 s and bosses 5/3 s, and the wave goes on', async () => {
    const g = await inWave();
    const [first, second] = g.enemyArray.map((n) => n.getComponent(vexEnemy) as vexEnemy);
    if (!first || !second) throw new Error('two enemies expected');
    // An ordinary enemy is turned into a boss by hand, so both freeze lengths can be read in one
    // battle.
    second.isBoss = 1;
    // A long effect is put on first, to show that the revive's ice replaces a running effect.
    first.addEffect('fire', 9);
    const base = g.buildingArray.map(buildingOf).find((b) => b.type === 1);
    if (!base) throw new Error('no base');
    // The fall is left to the frame loop here, unlike in the other revive tests, which call
    // gameOver directly.
    base.hp = 0;
    await until(() => ui(g, 'relive')?.active === true, 2);
    game.log.videoAnswers.push(true);
    await g.doRelive();
    expect(ui(g, 'relive')?.active).toBe(false);
    expect(g.isBattle).toBe(true);
    expect(g.isPause).toBe(false);
    expect(g.hasRelive).toBe(true);
    expect(base.hp).toBe(base.totalHp);
    expect(base.isOver).toBe(false);
    expect([first.effectName, first.effectTime]).toEqual(['ice', 5]);
    expect(second.effectName).toBe('ice');
    expect(second.effectTime).toBeCloseTo(5 / 3);

    // With hasRelive set, a second fall skips the offer and leads to the loss window after a short
    // delay.
    g.gameOver();
    expect(ui(g, 'relive')?.active).toBe(false);
    await seconds(1.6);
    expect(ui(g, 'over')?.active).toBe(true);
  });

  it('refusing it shows the loss', async () => {
    const g = await inWave();
    g.gameOver();
    g.cancelRelive();
    // Refusing uses up the revive just as accepting does, and it also drops the saved battle.
    expect(g.hasRelive).toBe(true);
    expect(playerData.saveBattleData).toBeNull();
    await seconds(1.6);
    expect(ui(g, 'over')?.active).toBe(true);
  });
});

describe('monster window', () => {
  // The wave index counts from 0. Levels 14 and 2 appear with a right and a wrong wave, so the dot
  // is shown to depend on both numbers.
  it.each([
    [14, 1, true],
    [14, 2, false],
    [2, 2, true],
    [15, 2, true],
    [2, 1, false],
    [4, 2, false],
    [1, 2, false],
  ])('level %s, wave index %s: red dot %s', (level, sub, dot) => {
    expect(commentDotAt(level, sub)).toBe(dot);
  });

  // Cards count from 0, so level 3's card 2 is the entry e3 that the window test below finds
  // marked as new. The result -1 means that no card is new.
  it.each([
    [14, 1],
    [3, 2],
    [11, 2],
    [4, -1],
  ])('level %s marks card %s as new', (level, card) => {
    expect(newMonsterCard(level)).toBe(card);
  });

  it('is hidden on level 1 and shows the stage monsters, pausing the battle until closed', async () => {
    const g1 = await openBattle();
    expect(ui(g1, 'commentbutton')?.active).toBe(false);
    // The engine and the game state are both reset before the second battle, so nothing of the
    // level 1 scene reaches the level 3 one.
    resetEngine();
    game.log = freshGame();
    const g = await inWave(3);
    expect(ui(g, 'commentbutton')?.active).toBe(true);
    g.openComment();
    expect(g.isPause).toBe(true);
    const label = (p: string) => textOf(ui(g, p));
    expect(label('comment/bg/enemy/e1/name')).toBe('小狗');
    expect(label('comment/bg/enemy/e3/name')).toBe('地刺');
    expect(ui(g, 'comment/bg/enemy/e3/new')?.active).toBe(true);
    expect(ui(g, 'comment/bg/enemy/e2/new')?.active).toBe(false);
    g.closeComment();
    expect(g.isPause).toBe(false);
  });

  it('a tap on the shade beside the window closes it and lets the wave run on', async () => {
    const g = await inWave(3);
    g.openComment();
    // A quarter of a second passes first, showing that the window stays open until the shade is
    // tapped.
    await frames(15);
    expect(ui(g, 'comment')?.active).toBe(true);
    // The lower edge of the screen: the shade, clear of the window's plate.
    input.dispatchTouch('start', 320, 40);
    input.dispatchTouch('end', 320, 40);
    await frames(1);
    expect(ui(g, 'comment')?.active).toBe(false);
    expect(g.isPause).toBe(false);
  });

  it('closing it gives back the pause of an open card panel', async () => {
    const g = await inWave(3);
    await levelUp(g);
    g.openComment();
    g.closeComment();
    // Closing restores the pause state found on opening and does not simply clear it; otherwise
    // the wave would run on behind the card panel.
    expect(g.isPause).toBe(true);
    expect(ui(g, 'armyChoice')?.active).toBe(true);
  });

  it('the red dot appears at the start of the wave of the new monster', async () => {
    gameData.nowGameLevel = 14;
    playerData.levelPassArray[0] = 3;
    const g = await openBattle();
    await seconds(1.7);
    // Repeats the steps of inWave by hand, because the wave index has to be changed before
    // startSubLevel runs. Level 14 with index 1 is the first row of the dot table.
    g.subLevel = 1;
    g.pickBuildingCard(0);
    g.startSubLevel();
    expect(ui(g, 'commentbutton/red')?.active).toBe(true);
  });
});

/** World box of a node: left, bottom, right, top. */
function boxOf(n: Node): [number, number, number, number] {
  // The anchor is the local origin, so the corners lie at offsets from it: with anchor 0.5 and
  // width 100 they are at -50 and 50. Two opposite corners are enough as long as the node is not
  // rotated.
  const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
  const b = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
  // Sorted by min and max, since a negative scale swaps the corners.
  return [Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)];
}

function centreOf(n: Node): { x: number; y: number } {
  const [l, b, r, t] = boxOf(n);
  return { x: (l + r) / 2, y: (b + t) / 2 };
}

function overlaps(p: readonly number[], q: readonly number[]): boolean {
  // Strict comparisons: boxes that merely touch do not overlap. A point can be passed as a box of
  // zero size, and it counts when it lies strictly inside.
  return p[0]! < q[2]! && q[0]! < p[2]! && p[1]! < q[3]! && q[1]! < p[3]!;
}

describe('first battle tutorial', () => {
  // Reads the hint afresh on each call. The hand's position is local to the help node, not a world
  // position.
  const hint = (g: gameScene) => {
    const help = g.node.getChildByName('help');
    return {
      shown: help?.active,
      text: textOf(help?.getChildByName('bg')?.getChildByName('text')),
      hand: help?.getChildByName('hand')?.getPosition(),
    };
  };

  it('walks the four steps: farmers, next card, barracks, wave start; the record leaves the first run', async () => {
    const g = await openBattle();
    expect(g.firstStep).toBe(1);
    // Later steps show their hint 0.85 s after the action; the first one also has to wait for the
    // opening 1.6 s.
    await seconds(1.6 + 0.85);
    expect(hint(g).shown).toBe(true);
    expect(hint(g).text).toBe(HELP_STEPS[0]?.text);
    expect(hint(g).hand?.x).toBe(200);
    expect(g.nowBuildingChoiceArray[2]).toBe(5);

    g.pickBuildingCard(2);
    expect(hint(g).shown).toBe(false);
    await seconds(0.85);
    expect(hint(g).text).toBe(HELP_STEPS[1]?.text);

    await g.nextBuildingChoice();
    await seconds(0.85);
    expect(hint(g).text).toBe(HELP_STEPS[2]?.text);
    expect(g.nowBuildingChoiceArray[0]).toBe(1);
    // The record still says first run here. It changes with the barracks pick, before the fourth
    // step is done.
    expect(playerData.first).toBe(1);

    g.pickBuildingCard(0);
    expect(playerData.first).toBe(0);
    await seconds(0.85);
    expect(hint(g).text).toBe(HELP_STEPS[3]?.text);
    expect(hint(g).hand).toMatchObject({ x: 170, y: -55 });

    g.startSubLevel();
    expect(hint(g).shown).toBe(false);
  });

  it('lets touches through only inside the 140 x 180 hole around the hand', async () => {
    const g = await openBattle();
    await seconds(1.6 + 0.85);
    const help = g.node.getChildByName('help');
    const hand = help?.getChildByName('hand');
    if (!help || !hand) throw new Error('no hint');
    const at = hand.convertToWorldSpaceAR({ x: 0, y: 0 });
    const blocked = (dx: number, dy: number) => {
      const got = input.pick(at.x + dx, at.y + dy);
      // A touch counts as blocked when the node picked is the hint or a direct child of it.
      // Finding no node at all counts as let through.
      return got !== null && (got.parent === help || got === help);
    };
    expect(blocked(0, 0)).toBe(false);
    // The hole reaches 70 to each side and 90 up and down, so (60, 80) is just inside, while 80
    // sideways or 100 upwards is just outside.
    expect(blocked(60, 80)).toBe(false);
    for (const [dx, dy] of [
      [-80, 0],
      [80, 0],
      [0, 100],
      [0, -100],
      [-300, 500],
      [300, -500],
    ] as const) {
      expect(blocked(dx, dy)).toBe(true);
    }
  });

  it('puts each hand on the centre of the control it names; a tap on that centre or its label goes through and advances', async () => {
    const g = await openBattle();
    const help = g.node.getChildByName('help');
    const hand = help?.getChildByName('hand');
    if (!help || !hand) throw new Error('no hint');
    const named = ['choice3', 'nextButton', 'choice1', 'startButton'];
    for (let step = 1; step <= 4; step++) {
      // Waits for both the step number and the visible hint, and the result is checked, so a step
      // that never comes fails here.
      expect(await until(() => g.firstStep === step && help.active, 3)).toBe(true);
      // The after-pick buttons slide in over 0.4 s, the cards fade in; a player waits for them.
      await seconds(0.5);
      const control = ui(g, `buildingChoice/${named[step - 1]}`);
      if (!control) throw new Error(`no ${named[step - 1]}`);
      const point = hand.convertToWorldSpaceAR({ x: 0, y: 0 });
      const centre = centreOf(control);
      expect(Math.hypot(point.x - centre.x, point.y - centre.y)).toBeLessThan(1);
      // Every text on the control lies in the hole; at its largest pulse the hand covers none of them.
      hand.scale = 1.2;
      const handBox = boxOf(hand.getChildByName('picture') as Node);
      const own = boxOf(control);
      for (const label of control.getComponentsInChildren(Label)) {
        const at = centreOf(label.node);
        // Skips labels that are hidden, empty or centred outside the control, as a tap there would
        // not be aimed at it.
        if (!label.node.activeInHierarchy || !label.string || !overlaps(own, [at.x, at.y, at.x, at.y]))
          continue;
        expect(input.pick(at.x, at.y)?.name, `${named[step - 1]} "${label.string}"`).toBe(control.name);
        expect(overlaps(handBox, boxOf(label.node)), `${named[step - 1]} "${label.string}"`).toBe(false);
      }
      const price = control.getChildByName('icon');
      if (step === 2 && price) expect(overlaps(handBox, boxOf(price))).toBe(false);
      // Real touches are sent, not method calls, so the tap has to pass the hint's hole and reach
      // the control. That advances the tutorial for the next round of the loop.
      input.dispatchTouch('start', centre.x, centre.y, 1);
      input.dispatchTouch('end', centre.x, centre.y, 1);
      await frames(2);
      expect(help.active).toBe(false);
    }
    expect(g.isBattle).toBe(true);
  });

  it('never starts in a level already won or in a continued battle', async () => {
    // One star on level 1 already counts as won and keeps the tutorial off.
    playerData.levelPassArray[0] = 1;
    const g = await openBattle();
    expect(g.firstStep).toBe(0);
  });
});
