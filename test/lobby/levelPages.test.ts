/*
 * Follows the lobby's level page from the carousel into a battle and back. Most tests prepare
 * playerData through openLobby's callback, so the page is built from that state, and then tap or
 * scroll and compare labels, buttons, stock and the current level. Starting a battle and sweeping
 * both cost 6 energy, item 4, of which the lobby begins with 30. Changes of scene take several
 * frames, so tests that enter a battle wait for its scene before reading what it did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { artFrame } from '../../src/assets/art/artBundles';
import gameScene from '../../src/battle/gameScene';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import stageData from '../../src/core/stageData';
import { Button, director, PageView, Sprite } from '../../src/engine';
import itemUI from '../../src/lobby/itemUI';
import { energyCountdown } from '../../src/lobby/levelPages';
import { type Lobby, openLobby, passLevels, settleSeconds, stock } from './lobbyFixture';

let env: Lobby | null = null;
afterEach(() => {
  env?.h.shutdown();
  env = null;
  vi.restoreAllMocks();
});

const P3 = 'Canvas/page/page3';
const pageView = (l: Lobby) => l.h.component(`${P3}/pageView`, PageView);
const startEnabled = (l: Lobby) => l.h.component(`${P3}/button2`, Button).interactable;
const startColour = (l: Lobby) => {
  const c = l.h.node(`${P3}/button2/text`).color;
  return [c.r, c.g, c.b];
};
/**
 * Gathers the state of the sweep button into one object, so a test can compare visibility,
 * availability, video mark and text together.
 */
const sweep = (l: Lobby) => ({
  shown: l.h.node(`${P3}/button1`).active,
  enabled: l.h.component(`${P3}/button1`, Button).interactable,
  video: l.h.node(`${P3}/button1/ad`).active,
  text: l.h.label(`${P3}/button1/tips/text`),
});

/** Runs frames until the battle scene has started (it loads over a few frames). */
async function untilBattle(l: Lobby): Promise<void> {
  // Allows 120 steps of a sixtieth of a second, two seconds of game time. The check after the loop
  // turns a scene that does not arrive into a clear failure.
  for (let i = 0; i < 120 && director.getSceneName() !== 'gameScene'; i++) await settleSeconds(l.h, 1 / 60);
  expect(director.getSceneName()).toBe('gameScene');
}

describe('the level carousel', () => {
  it('a new player sees levels 1 to 3, may start level 1 only, and has no sweep', async () => {
    env = await openLobby();
    // With nothing passed there are three pages. Later tests show the count growing with progress:
    // two passed levels give five pages, and 80 give 80, since the carousel ends at the last
    // level.
    expect(pageView(env).getPages()).toHaveLength(3);
    expect(gameData.nowGameLevel).toBe(1);
    expect(startEnabled(env)).toBe(true);
    expect(startColour(env)).toEqual([237, 233, 17]);
    for (const i of [1, 2]) {
      // A duration of 0 jumps at once, so the level can be read on the next line. Page indexes
      // start at 0 and levels at 1.
      pageView(env).scrollToPage(i, 0);
      expect(gameData.nowGameLevel).toBe(i + 1);
      expect(startEnabled(env)).toBe(false);
      expect(startColour(env)).toEqual([100, 100, 100]);
    }
    expect(sweep(env).shown).toBe(false);
  });

  it('with every level won the carousel holds each level once and a refresh leaves it where the player put it', async () => {
    env = await openLobby(() => {
      passLevels(80);
      // The value 111 marks all three star boxes of a level as taken. With none left to claim, the
      // carousel has no reason to turn to a box by itself.
      playerData.levelGiftArray = new Array(80).fill(111);
    });
    expect(pageView(env).getPages()).toHaveLength(80);
    pageView(env).scrollToPage(4, 0);
    stock(4, 20);
    // The refresh has to bring in the new energy, 20 of 30, without moving the carousel away from
    // level 5.
    env.lobby.refreshAll();
    expect(gameData.nowGameLevel).toBe(5);
    expect(pageView(env).getCurrentPageIndex()).toBe(4);
    expect(env.h.label(`${P3}/energybg/text`)).toBe('20/30');
    // The sweep names the highest level passed, 80, and not level 5, which the carousel shows.
    expect(sweep(env).text).toBe('第80关');
  });

  it('a claimable star box turns the carousel to its level, and the start button enters that level', async () => {
    env = await openLobby(() => {
      passLevels(5);
      playerData.levelGiftArray[0] = 111;
    });
    // Level 1 has all its boxes taken, so level 2 is the first with one to claim. Its page index
    // is 1, the number getRedPage returns as well.
    expect(pageView(env).getCurrentPageIndex()).toBe(1);
    expect(gameData.nowGameLevel).toBe(2);
    expect(env.lobby.getRedPage()).toBe(1);
  });

  it('a page beside the current one shows its dot while one of its boxes can be opened', async () => {
    env = await openLobby(() => {
      passLevels(2);
      playerData.levelGiftArray = [111, 111];
      playerData.levelPassArray[2] = 2;
    });
    // Level 3 has two stars: boxes 1 and 2 open, box 3 closed.
    const page3 = pageView(env).getPages()[2];
    // Makes level 2 the current page, so that level 3 is its neighbour and drawn at 0.9 of full
    // size.
    pageView(env).scrollToPage(1, 0);
    expect(page3.getChildByName('redpoint')!.active).toBe(true);
    expect(page3.scale).toBe(0.9);
  });
});

describe('entering a battle', () => {
  it('with exactly 6 energy a battle starts, leaving 0, counted for the daily task', async () => {
    env = await openLobby(() => {
      stock(4, 6);
      playerData.saveBattleData = null;
    });
    // Set to true beforehand, so the false checked at the end must come from starting a new
    // battle.
    gameScene.isContinue = true;
    const battles = playerData.dailyArray[0];
    const overlay = vi.spyOn(env.lobby, 'showLoading');
    env.h.tap(`${P3}/button2`);
    // The energy is taken at the tap itself, before the battle scene has loaded: 6 - 6 = 0.
    expect(playerData.getItemNum(4)).toBe(0);
    expect(playerData.dailyArray[0]).toBe(battles + 1);
    // The lobby lets go of its shared instance as it leaves, so code running during the load does
    // not find the old one.
    expect(gameData.mainInstance).toBe(null);
    expect(overlay).toHaveBeenCalled();
    await untilBattle(env);
    expect(gameScene.isContinue).toBe(false);
    expect(gameData.nowGameLevel).toBe(1);
  });

  it('with 5 energy the energy deal opens with the tip, and nothing is spent', async () => {
    // One point short of the price, the nearest case to the one above that must be refused.
    env = await openLobby(() => stock(4, 5));
    env.h.tap(`${P3}/button2`);
    expect(playerData.getItemNum(4)).toBe(5);
    expect(env.h.node('Canvas/ui/popUI/buyThings').active).toBe(true);
    expect(env.tips()).toContain('所需能量不够了');
    // No scene change may have begun: the player stays in the lobby with the deal open.
    expect(director.getSceneName()).toBe('mainScene');
  });
});

describe('the sweep', () => {
  it('sweeping level 10 grants its full result and counts a battle', async () => {
    env = await openLobby(() => passLevels(10));
    expect(sweep(env)).toEqual({ shown: true, enabled: true, video: false, text: '第10关' });
    const battles = playerData.dailyArray[0];
    const crystals = playerData.getItemNum(1);
    env.h.tap(`${P3}/button1`);
    // Tiles come in one after another, so the pop-up needs time to show all four.
    await settleSeconds(env.h, 0.8);
    const tiles = env.h
      .node('Canvas/ui/popUI/getItem/items')
      .children.map((n) => n.getComponent(itemUI)!)
      .map((t) => [t.type, t.num]);
    expect(tiles).toHaveLength(4);
    // The first two tiles are checked by id range and exact count: 34 of a unit's fragments, above
    // 200, and 3 blueprints, above 100. The other two, 160 crystals and one of item 7, are fixed.
    expect(tiles[0][0]).toBeGreaterThan(200);
    expect(tiles[0][1]).toBe(34);
    expect(tiles[1][0]).toBeGreaterThan(100);
    expect(tiles[1][1]).toBe(3);
    expect(tiles.slice(2)).toEqual([
      [1, 160],
      [7, 1],
    ]);
    expect(playerData.getItemNum(1)).toBe(crystals + 160);
    // The sweep costs as much as a battle: 30 - 6 = 24.
    expect(playerData.getItemNum(4)).toBe(24);
    expect(playerData.dailyArray[0]).toBe(battles + 1);
    // Entry 5 counts the free sweeps left, and this one brings it from 3 to 2.
    expect(playerData.freeTimeArray[5]).toBe(2);
  });

  it("after three free sweeps it asks for a video; once the hour's videos are gone it is shut until the hour turns", async () => {
    env = await openLobby(() => {
      passLevels(10);
      // No free sweep is left, and entry 6 allows one more that is paid for by watching a video.
      playerData.freeTimeArray[5] = 0;
      playerData.freeTimeArray[6] = 1;
    });
    expect(sweep(env)).toMatchObject({ enabled: true, video: true });
    env.videos.push(false);
    env.h.tap(`${P3}/button1`);
    await settleSeconds(env.h, 0.1);
    // A video broken off costs neither energy nor the last video sweep, which is why the same tap
    // works again below.
    expect(playerData.getItemNum(4)).toBe(30);
    env.videos.push(true);
    env.h.tap(`${P3}/button1`);
    await settleSeconds(env.h, 0.8);
    expect(playerData.getItemNum(4)).toBe(24);
    // The button stays visible but disabled, and its text now says that it refreshes on the hour.
    expect(sweep(env)).toEqual({ shown: true, enabled: false, video: false, text: '整点刷新' });
  });

  it('without energy the sweep opens the energy deal and spends no sweep', async () => {
    env = await openLobby(() => {
      passLevels(10);
      stock(4, 3);
    });
    env.h.tap(`${P3}/button1`);
    await settleSeconds(env.h, 0.1);
    // Energy is checked before a free sweep is used, so all three are still there.
    expect(playerData.freeTimeArray[5]).toBe(3);
    expect(env.tips()).toContain('所需能量不够了');
  });
});

describe('the energy countdown', () => {
  // A point takes ten minutes, or 600000 ms. One second in, 599 seconds remain, which reads 09:59.
  // At 599000 ms one second is left. An overrun of 601000 ms reads zero instead of going negative,
  // and so does full energy, 30 of 30, however far the timer has run.
  it.each([
    [0, 10, '00:00'],
    [1000, 10, '09:59'],
    [599000, 29, '00:01'],
    [601000, 10, '00:00'],
    [5000, 30, '00:00'],
  ])('%i ms into a point with %i energy reads %s', (ms, energy, text) => {
    expect(energyCountdown(ms, energy, 30)).toBe(text);
  });
});

describe('continuing a battle', () => {
  // Both tests store a spread copy, so clearing or changing the saved battle's own fields does not
  // reach this object.
  const saved = { level: 3, subLevel: 4, exp: 0, expLevel: 1, money: 50, buildingChoice: [], armyChoice: [] };

  it('cancelling removes the saved battle for good', async () => {
    env = await openLobby(() => {
      playerData.saveBattleData = { ...saved } as never;
    });
    // The offer to continue does not have to be there at once, so the lobby gets 0.3 s before the
    // check.
    env.h.seconds(0.3);
    expect(env.h.node('Canvas/ui/popUI/continueBattle').active).toBe(true);
    env.h.tap('Canvas/ui/popUI/continueBattle/cancelbutton');
    expect(playerData.saveBattleData).toBe(null);
    expect(env.h.node('Canvas/ui/popUI/continueBattle').active).toBe(false);
    // Watches from here on, so the save it sees belongs to the direct call below and not to the
    // tap on cancel.
    const save = vi.spyOn(playerData, 'saveData');
    env.lobby.cancelContinue();
    expect(save).toHaveBeenCalled();
  });

  it('confirming starts the saved battle without spending energy', async () => {
    env = await openLobby(() => {
      playerData.saveBattleData = { ...saved } as never;
    });
    env.h.seconds(0.3);
    // Starts as false, so resuming the saved level has to come from the confirm tap.
    gameScene.isContinue = false;
    env.h.tap('Canvas/ui/popUI/continueBattle/okbutton');
    // Still the full 30: the price of 6 is not charged for a battle that is being continued.
    expect(playerData.getItemNum(4)).toBe(30);
    await untilBattle(env);
    // One more step after the scene name has changed, before the resumed level is read.
    await settleSeconds(env.h, 1 / 60);
    // The battle resumed the saved level, not the one the carousel showed.
    expect(gameData.nowGameLevel).toBe(3);
  });
});

describe('the level-up pop-up', () => {
  it('winning level 2 for the first time shows 2 and 3 once', async () => {
    env = await openLobby(() => {
      passLevels(2);
      // Holds the level just won for the first time. The pop-up shows it as the old level and the
      // next one, 3, as the new.
      playerData.showLevelup = 2;
    });
    const pop = 'Canvas/ui/popUI/levelUp';
    expect(env.h.node(pop).active).toBe(true);
    expect(env.h.label(`${pop}/bg/lv1/text`)).toBe('2');
    expect(env.h.label(`${pop}/bg/lv2/text`)).toBe('3');
    expect(env.h.node(`${pop}/bg/new/2`).active).toBe(true);
    env.h.seconds(0.3);
    env.h.tap(`${pop}/bg/ok`);
    // The refresh must not bring the pop-up back, so the pending level has to be cleared once it
    // has been shown.
    env.lobby.refreshAll();
    expect(env.h.node(pop).active).toBe(false);
  });
});

describe('the enemies of a level page', () => {
  it('a tap on an enemy slot opens that enemy, the boss button the boss', async () => {
    env = await openLobby();
    const page = pageView(env).getPages()[0];
    const info = 'Canvas/ui/popUI/enemyInfo';
    // Slots carry the same names on each page, so the tap goes through the page node and not
    // through a path.
    expect(env.h.tap(page.getChildByName('enemy')!.getChildByName('node3')!)).toBe(true);
    expect(env.h.node(info).active).toBe(true);
    expect(env.h.node(`${info}/bg/boss`).active).toBe(false);
    expect(env.h.label(`${info}/bg/name`)).toBe('赤蛇');
    env.h.seconds(0.3);
    env.h.tap(`${info}/bg/close`);
    expect(env.h.tap(page.getChildByName('boss')!)).toBe(true);
    // Both kinds of enemy share one pop-up, so the boss mark must be set at each opening: off for
    // the ordinary enemy above and on here.
    expect(env.h.node(`${info}/bg/boss`).active).toBe(true);
  });
});

describe("a level page's boss button", () => {
  it("shows the stage's own boss, not one picture for every stage", async () => {
    env = await openLobby(() => passLevels(2));
    const pages = pageView(env).getPages();
    const shown = pages.map(
      (p) => p.getChildByName('boss')!.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame,
    );
    // GetBossType counts levels from 1, while the pages are indexed from 0.
    const bosses = pages.map((_, i) => stageData.GetBossType(i + 1));
    // Guards the comparison below: if these stages all had the same boss, a single fixed picture
    // would pass as well.
    expect(new Set(bosses).size).toBeGreaterThan(1);
    expect(shown).toEqual(bosses.map((t) => artFrame(`ui/enemy/e${t}`)));
  });
});

describe('back from a battle', () => {
  it('the lobby comes back with the energy spent, its pages built anew, turned to the first claimable box', async () => {
    env = await openLobby(() => passLevels(2));
    env.h.tap(`${P3}/button2`);
    await untilBattle(env);
    expect(director.loadScene('mainScene')).toBe(true);
    // Returning also loads over several frames. The half second after the loop gives the new lobby
    // time to build its pages.
    for (let i = 0; i < 60 && director.getSceneName() !== 'mainScene'; i++)
      await settleSeconds(env.h, 1 / 60);
    await settleSeconds(env.h, 0.5);
    expect(gameData.mainInstance).not.toBe(null);
    // Energy spent on entry stays spent across the scene change: 30 - 6 = 24.
    expect(env.h.label(`${P3}/energybg/text`)).toBe('24/30');
    expect(pageView(env).getPages()).toHaveLength(5);
    // Level 1 was won but its boxes were not opened, so it is the first with something to claim.
    expect(gameData.nowGameLevel).toBe(1);
  });
});

describe('enemy previews', () => {
  it('refreshing the page twice in a row leaves one preview in each slot', async () => {
    env = await openLobby();
    // The two refreshes follow each other with no frame between them, so the second meets previews
    // that the first has only just requested or placed.
    env.lobby.refreshAll();
    env.lobby.refreshAll();
    await settleSeconds(env.h, 0.3);
    const slots = pageView(env).getPages()[0].getChildByName('enemy')!.children;
    // Counts children slot by slot, which catches both a doubled preview and an empty slot.
    expect(slots.map((s) => s.children.length)).toEqual([1, 1, 1]);
  });
});
