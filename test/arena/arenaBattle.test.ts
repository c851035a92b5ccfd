/*
 * Plays whole arena battles through the interface, from the arena page in a fake lobby to the
 * result and back. `lobbyWithPage` builds that lobby and loads the page into it, and `playCards`
 * takes the player's turn on each polled frame by tapping cards. The first test makes the player
 * clearly stronger and follows the win into score, ticket and lobby tab. The second leaves both
 * sides even and accepts any result, as long as both build and nothing is logged as an error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import arenaUI from '../../src/arena/arenaUI';
import pvpScene from '../../src/arena/pvpScene';
import gameData from '../../src/core/gameData';
import cocos from '../../src/core/libcocos';
import playerData from '../../src/core/playerData';
import { Component, director, instantiate, Node, type Prefab } from '../../src/engine';
import mainScene from '../../src/lobby/mainScene';
import { Harness } from '../harness';
import { frames, until, useFreshArena } from './arenaHarness';

/** A lobby with the arena page in "page5" that records the tab it is asked to open. */
class fakeLobby extends Component {
  static pages: number[] = [];
  override onLoad(): void {
    // Takes the place of the running lobby, so code that goes through `mainScene.inst` reaches
    // this class.
    (mainScene as unknown as { inst: unknown }).inst = this;
  }
  changePageIndex(n: number): void {
    fakeLobby.pages.push(n);
  }
  showLoading(): void {}
  popTips(): void {}
}

function lobbyScene(): Node {
  const canvas = new Node('Canvas');
  canvas.setContentSize(640, 1386);
  canvas.addComponent(fakeLobby);
  canvas.addChild(new Node('page5'));
  canvas.addChild(new Node('ui'));
  return canvas;
}

const touch = new Harness();

const arena = useFreshArena(7);

beforeEach(() => {
  fakeLobby.pages = [];
  // Hooks run in the order they are registered, so this follows the reset of `useFreshArena`
  // above. The return from the battle then loads the fake lobby.
  director.registerScene('mainScene', lobbyScene);
});

async function lobbyWithPage(): Promise<arenaUI> {
  director.runSceneImmediate(lobbyScene());
  let prefab: Prefab | null = null;
  void cocos.loadRes<Prefab>('arena/arena_page').then((p) => {
    prefab = p;
  });
  // The load is not awaited directly; `until` polls for the prefab while the game goes on.
  await until(() => prefab !== null, 2);
  const canvas = director.getScene().getChildByName('Canvas') as Node;
  const node = instantiate(prefab as unknown as Prefab) as Node;
  canvas.getChildByName('page5')?.addChild(node);
  const page = node.getComponent(arenaUI) as arenaUI;
  // The two overlays are moved out of the page into the lobby's "ui" node.
  for (const moved of [page.matching_node, page.junxian_tips]) moved?.setParent(canvas.getChildByName('ui'));
  await frames(2);
  return page;
}

/** The player's turn of a frame: take a card whenever the build button offers one, tapping as a finger would. */
function playCards(s: pvpScene): void {
  const product = s.ui('productButton');
  if (product?.active && !s.ui('buildingChoice')?.active && s.money >= 100) {
    touch.tap(product);
  }
  const panel = s.ui('buildingChoice');
  if (panel?.active && s.hasBuildingChoice && s.money >= 100) {
    // Building cards first, then the unit cards; the panel has settled after its slide.
    const ids = s.nowBuildingChoiceArray;
    // `findIndex` gives -1 when no id is 4 or less, and the maximum turns that into the first
    // card. For ids 7, 2, 9 the index is 1, so "choice2" is tapped.
    const pick = Math.max(
      0,
      ids.findIndex((id) => id <= 4),
    );
    const card = s.ui(`buildingChoice/choice${pick + 1}`);
    // Taps only once the panel is within one unit of its resting place, so the finger does not
    // meet a card still sliding.
    if (card && Math.abs(panel.x) < 1) touch.tap(card);
  }
}

describe('an arena battle from the page to the result', () => {
  it('matches, plays a stronger player to a win, reports it and returns to the arena page', async () => {
    // Exactly one ticket, so the count of 0 at the end shows that the match used it.
    playerData.addItem(9, 1);
    // Level 8 throughout is what makes the player the stronger side and the win dependable.
    playerData.armyLevelArray = new Array(10).fill(8);
    playerData.buildingLevelArray = new Array(5).fill(8);
    const page = await lobbyWithPage();
    expect(touch.tap(page.start_node?.getChildByName('btn') as Node)).toBe(true);
    await until(() => director.getSceneName() === 'pvpScene', 8);
    await frames(3);
    const s = pvpScene.inst as pvpScene;
    expect(gameData.gameInstance).toBe(s);
    expect(s.ui('otherName')?.getComponent('Label')).toBeTruthy();

    await until(() => s.isBattle, 3);
    touch.tap(s.ui('speedbutton') as Node);
    expect(gameData.gameSpeed).toBe(1.2);
    const ended = await until(() => {
      playCards(s);
      return s._game_result !== '';
    }, 900);
    expect(ended).toBe(true);
    expect(s._game_result).toBe('win');
    // The barracks came from a tapped card; the opponent bought by its own plan meanwhile.
    expect(s.buildingChoice.choiceArray[0]).toBe(1);
    expect(s.buildingChoiceOther.choiceArray.length).toBeGreaterThan(1);
    expect(s.armyArray.length).toBeGreaterThan(0);
    expect(s.getScore(1)).toBe(0);
    expect(arenaUI.arena_result).toBe(1);
    expect(playerData.arenaScore).toBe(5);

    // The result panel slides in; the button is tapped only when it is active and has come to rest
    // at x = 173.
    await until(
      () =>
        s.ui('win/okbutton')?.activeInHierarchy === true &&
        Math.abs((s.ui('win/okbutton')?.x ?? 0) - 173) < 1,
      3,
    );
    expect(s.ui('win/bg/items/score/label')?.getComponent('Label')).toBeTruthy();
    expect(touch.tap(s.ui('win/okbutton') as Node)).toBe(true);
    await until(() => fakeLobby.pages.length > 0, 5);
    expect(fakeLobby.pages).toEqual([5]);
    expect(playerData.getItemNum(9)).toBe(0);
    expect(arena.log.sounds).toContain('vexhold/win');
  }, 60000);

  it('even sides play on, both building up, to a result within the time limit', async () => {
    const errors: unknown[] = [];
    const original = console.error;
    // Errors are collected, not printed, so the test can demand that there were none; `finally`
    // restores the console even when an expectation fails.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      director.runSceneImmediate('pvpScene');
      await frames(3);
      const s = pvpScene.inst as pvpScene;
      await until(() => s.isBattle, 3);
      gameData.gameSpeed = 2;
      const ended = await until(() => {
        playCards(s);
        return s._game_result !== '';
      }, 460);
      expect(ended).toBe(true);
      // Even sides may finish either way, so just the fact of a valid result is checked.
      expect(['win', 'lose', 'draw']).toContain(s._game_result);
      expect(s.buildingChoice.choiceArray.length).toBeGreaterThan(3);
      expect(s.buildingChoiceOther.choiceArray.length).toBeGreaterThan(3);
      expect(errors).toEqual([]);
    } finally {
      console.error = original;
    }
  }, 120000);
});
