import type { Page } from 'playwright-core';
import { tapNode, waitForNode, waitForScene, waitForTrue } from './browser';

/** Taps the centre of the node at a path: with the mouse, or with a finger on a touch page. */
export type Tap = (page: Page, path: string) => Promise<void>;

/** What a test reads of the running battle, through the page's own battle module. */
export interface BattleState {
  subLevel: number;
  isBattle: boolean;
  isPause: boolean;
  money: number;
  moneyLabel: string;
  speed: number;
  speedLabel: string;
  firstStep: number;
  buildings: string[];
  units: number;
  enemies: number;
  cardsShown: boolean;
  upgradeShown: boolean;
  startShown: boolean;
  result: 'win' | 'over' | null;
}

// A string, so the test runner leaves the page's own module imports alone.
const READ_STATE = `Promise.all([import('/src/battle/gameScene.ts'), import('/src/core/gameData.ts')]).then(
  ([{ default: gameScene }, { default: gameData }]) => {
    const g = gameScene.inst;
    if (!g) return null;
    const at = (path) => {
      let n = g.uiNode;
      for (const p of path.split('/')) n = n && n.getChildByName(p);
      return n && n.activeInHierarchy ? n : null;
    };
    const text = (path) => {
      const n = at(path);
      const c = n && n._components.find((c) => typeof c.string === 'string');
      return c ? c.string : '';
    };
    return {
      subLevel: g.subLevel,
      isBattle: g.isBattle,
      isPause: g.isPause,
      money: Math.floor(g.money),
      moneyLabel: text('money/bg/text'),
      speed: gameData.gameSpeed,
      speedLabel: text('speedbutton/text'),
      firstStep: g.firstStep,
      buildings: g.buildingArray.filter((n) => n.isValid && n.active).map((n) => n.name),
      units: g.armyArray.filter((n) => n.isValid).length,
      enemies: g.enemyArray.filter((n) => n.isValid).length,
      cardsShown: !!at('buildingChoice/choice1'),
      upgradeShown: !!at('armyChoice/choice1'),
      startShown: !!at('buildingChoice/startButton'),
      result: at('win') ? 'win' : at('over') ? 'over' : null,
    };
  })`;

export async function battleState(page: Page): Promise<BattleState> {
  const s = (await page.evaluate(READ_STATE)) as BattleState | null;
  if (!s) throw new Error('No battle on the page');
  return s;
}

/** Polls the battle until the condition holds. */
export async function waitForBattle(
  page: Page,
  cond: (s: BattleState) => boolean,
  timeout = 30000,
): Promise<BattleState> {
  const end = Date.now() + timeout;
  for (;;) {
    const s = await battleState(page);
    if (cond(s)) return s;
    if (Date.now() > end) throw new Error(`Battle never reached the state; last: ${JSON.stringify(s)}`);
    await page.waitForTimeout(100);
  }
}

const UI = 'Canvas/ui';

/**
 * From the page's start to the battle: the launch scene's start button is tapped once it shows (a
 * first run goes to battle level 1), unless the page went straight into the battle.
 */
export async function enterBattle(page: Page, tap: Tap = tapNode): Promise<void> {
  await page.waitForFunction(
    () => {
      const b = (window as any).__bastrivo;
      if (b?.sceneName() === 'gameScene') return true;
      const button = b?.director
        .getScene()
        ?.getChildByName('Canvas')
        ?.getChildByName('bg')
        ?.getChildByName('button');
      return b?.sceneName() === 'startScene' && button?.activeInHierarchy === true;
    },
    undefined,
    { timeout: 30000 },
  );
  if ((await page.evaluate(() => (window as any).__bastrivo.sceneName())) !== 'gameScene') {
    await page.waitForTimeout(600);
    await tap(page, 'Canvas/bg/button');
  }
  await waitForScene(page, 'gameScene');
  await waitForTrue(page, "import('/src/battle/gameScene.ts').then((m) => !!m.default.inst)");
}

/** Buttons and cards slide in over 0.4 s; a player waits for them to stand still. */
const settle = (page: Page) => page.waitForTimeout(450);

/** The control each of the first battle's four hints names: the farmer card, the next card, the barracks card, the wave start. */
export const HINTED_CONTROLS = [
  `${UI}/buildingChoice/choice3`,
  `${UI}/buildingChoice/nextButton`,
  `${UI}/buildingChoice/choice1`,
  `${UI}/buildingChoice/startButton`,
] as const;

/**
 * The first battle's four hints, each answered by a tap on the centre of the control it names (the
 * hand is not aimed at). Answers the texts of the hints in order.
 */
export async function followHints(
  page: Page,
  tap: Tap = tapNode,
  onHint: (step: number) => Promise<void> = async () => {},
): Promise<string[]> {
  const texts: string[] = [];
  for (let step = 1; step <= 4; step++) {
    await waitForBattle(page, (s) => s.firstStep === step, 15000);
    await waitForNode(page, 'Canvas/help');
    await settle(page);
    texts.push(
      await page.evaluate(() => {
        const help = (window as any).__bastrivo.director
          .getScene()
          .getChildByName('Canvas')
          .getChildByName('help');
        return help
          .getChildByName('bg')
          .getChildByName('text')
          ._components.find((c: any) => 'string' in c).string;
      }),
    );
    await onHint(step);
    await tap(page, HINTED_CONTROLS[step - 1]);
    if (step < 4) await waitForBattle(page, (s) => s.firstStep === step + 1, 5000);
  }
  await waitForBattle(page, (s) => s.isBattle, 5000);
  return texts;
}

/** During a wave: x1 → x1.2 → x2, the last bought with a video. */
export async function topSpeed(page: Page, tap: Tap = tapNode): Promise<void> {
  await tap(page, `${UI}/speedbutton`);
  await waitForBattle(page, (s) => s.speed === 1.2, 5000);
  await tap(page, `${UI}/speedbutton`);
  await waitForBattle(page, (s) => s.speed === 2, 10000);
}

/**
 * Plays on as a player does: between waves it takes the first card and starts the next wave, and it
 * takes the first upgrade card of each experience level, until the condition holds.
 */
export async function playUntil(
  page: Page,
  cond: (s: BattleState) => boolean,
  timeout = 60000,
  tap: Tap = tapNode,
): Promise<BattleState> {
  const end = Date.now() + timeout;
  for (;;) {
    const s = await battleState(page);
    if (cond(s)) return s;
    if (s.result) throw new Error(`The battle ended (${s.result}) first`);
    if (Date.now() > end) throw new Error(`Not reached in time; last: ${JSON.stringify(s)}`);
    if (s.upgradeShown) {
      await settle(page);
      await tap(page, `${UI}/armyChoice/choice1`);
    } else if (!s.isBattle && s.cardsShown) {
      await settle(page);
      await tap(page, `${UI}/buildingChoice/choice1`);
    } else if (!s.isBattle && s.startShown) {
      await settle(page);
      await tap(page, `${UI}/buildingChoice/startButton`);
    }
    await page.waitForTimeout(150);
  }
}

/** Runs code on the running arena controller `s` (a string, so the page's own module is used). */
export function onArena(page: Page, body: string): Promise<unknown> {
  return page.evaluate(`import('/src/arena/pvpScene.ts').then((m) => { const s = m.default.inst; ${body} })`);
}

/** From the launch scene straight into the arena battle, once it runs. */
export async function enterArena(page: Page): Promise<void> {
  await waitForScene(page, 'startScene');
  await page.evaluate(() => (window as any).__bastrivo.director.loadScene('pvpScene'));
  await waitForScene(page, 'pvpScene');
  await waitForTrue(page, "import('/src/arena/pvpScene.ts').then((m) => m.default.inst?.isBattle === true)");
}
