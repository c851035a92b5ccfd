/**
 * The end of an arena battle: a loss, a win or a draw stops the battle, reports its result code,
 * shows a banner and then a panel with the change of the arena score, the progress toward the
 * military rank's goal and the rank's badge, and offers one video that improves the result.
 */

import { musicOff, playEffect, watchVideo } from '../battle/battleServices';
import { child, setLabel, show } from '../battle/sceneNodes';
import jx_levelup from '../core/jx_levelup';
import cocos from '../core/libcocos';
import playerData from '../core/playerData';
import { instantiate, type Node, type Prefab, Sprite, SpriteFrame, tween } from '../engine';
import arenaUI, { type ArenaResultAnswer, junxian_exp } from './arenaUI';
import type pvpScene from './pvpScene';

/** Result codes of the arena result report. */
export const ArenaResultCode = {
  LOSE: 0,
  WIN: 1,
  WIN_DOUBLE: 2,
  LOSE_KEEP: 3,
  DRAW: 4,
  DRAW_DOUBLE: 5,
} as const;

/** Seconds between the banner and the panel. */
export const PANEL_DELAY = 1.5;

interface EndState {
  /** Points a loss took, for the "不扣分" improvement's label. */
  lost: number;
  /** The improvement has been asked for (pending or done); the button works once. */
  improving: boolean;
}

const ends = new WeakMap<pvpScene, EndState>();

function panelOf(scene: pvpScene): Node | null {
  const name = scene._game_result === 'win' ? 'win' : scene._game_result === 'draw' ? 'draw' : 'over';
  return scene.ui(name);
}

/** The score-change label: the first child's first child of the panel's "items". */
function scoreLabel(panel: Node | null): Node | null {
  return child(panel, 'bg/items')?.children[0]?.children[0] ?? null;
}

function report(code: number): Promise<ArenaResultAnswer> {
  return arenaUI.arenaResult(code).catch((err: unknown) => {
    console.warn('pvpScene: the arena result report failed; the result stands without a rank-up', err);
    return { err: 1, arenaScore: playerData.arenaScore, jx: playerData.jx };
  });
}

/** Stops everything at once; false when a result is already there. */
function stopBattle(scene: pvpScene, result: 'win' | 'lose' | 'draw'): boolean {
  if (scene._game_result !== '') return false;
  show(scene.uiNode, 'productButton', false);
  show(scene.uiNode, 'buildingChoice', false);
  scene.isBattle = false;
  scene.isPause = true;
  scene.setPause();
  scene._game_result = result;
  musicOff();
  return true;
}

function fillPanel(panel: Node | null, change: string): void {
  setLabel(scoreLabel(panel), change);
  updateJungongProgress(child(panel, 'bg/pbox'));
  updateJunxianIcon(child(panel, 'bg/jx'), playerData.jx);
}

function slideInPanel(scene: pvpScene, panel: Node | null, sound: string): void {
  playEffect(sound);
  playEffect('vexhold/ui_change');
  if (!panel) return;
  panel.active = true;
  const bg = panel.getChildByName('bg');
  if (bg) scene.nodeMoveIn(bg, 0, 1);
  const dbl = panel.getChildByName('doublebutton');
  if (dbl) scene.nodeMoveIn(dbl, -175, 1);
  const ok = panel.getChildByName('okbutton');
  if (ok) scene.nodeMoveIn(ok, 173, 0);
}

/** The player's base fell, or the player left before a result. */
export async function gameOver(scene: pvpScene): Promise<void> {
  if (!stopBattle(scene, 'lose')) return;
  const lost = Math.min(playerData.arenaScore, 3);
  ends.set(scene, { lost, improving: false });
  await report(ArenaResultCode.LOSE);
  if (!scene.isValid) return;
  const banner = scene.ui('loseNode');
  if (banner) scene.nodePop(banner);
  const panel = scene.ui('over');
  fillPanel(panel, `-${lost}`);
  scene.scheduleOnce(() => {
    if (banner) banner.active = false;
    slideInPanel(scene, panel, 'vexhold/lose');
  }, PANEL_DELAY);
}

export function gameWin(scene: pvpScene): Promise<void> {
  return winOrDraw(scene, 'win');
}

export function gameDraw(scene: pvpScene): Promise<void> {
  return winOrDraw(scene, 'draw');
}

async function winOrDraw(scene: pvpScene, result: 'win' | 'draw'): Promise<void> {
  if (!stopBattle(scene, result)) return;
  ends.set(scene, { lost: 0, improving: false });
  const win = result === 'win';
  const banner = scene.ui(win ? 'winNode' : 'drawNode');
  if (banner) scene.nodePop(banner);
  const answer = await report(win ? ArenaResultCode.WIN : ArenaResultCode.DRAW);
  if (!scene.isValid) return;
  const panel = scene.ui(win ? 'win' : 'draw');
  fillPanel(panel, win ? '+5' : '+3');
  scene.scheduleOnce(() => {
    if (banner) banner.active = false;
    slideInPanel(scene, panel, 'vexhold/win');
    if (answer.up) showRankUp(scene, answer.jx, answer.up);
  }, PANEL_DELAY);
}

/** "双倍" / "不扣分": one video improves the result once. */
export async function doubleReward(scene: pvpScene): Promise<void> {
  playEffect('vexhold/click');
  const end = ends.get(scene);
  if (!end || end.improving) return;
  end.improving = true;
  const watched = await watchVideo();
  if (!watched || !scene.isValid) {
    end.improving = false;
    return;
  }
  const panel = panelOf(scene);
  if (scene._game_result === 'lose') {
    await report(ArenaResultCode.LOSE_KEEP);
    if (!scene.isValid) return;
    setLabel(scoreLabel(panel), `+${3 - end.lost}`);
  } else {
    const win = scene._game_result === 'win';
    const answer = await report(win ? ArenaResultCode.WIN_DOUBLE : ArenaResultCode.DRAW_DOUBLE);
    if (!scene.isValid) return;
    setLabel(scoreLabel(panel), win ? '+10' : '+6');
    updateJunxianIcon(child(panel, 'bg/jx'), playerData.jx);
    if (answer.up) showRankUp(scene, answer.jx, answer.up);
  }
  updateJungongProgress(child(panel, 'bg/pbox'));
  for (const item of child(panel, 'bg/items')?.children ?? []) {
    tween(item).to(0.2, { scale: 1 }).to(0.2, { scale: 0.9 }).start();
  }
  playEffect('vexhold/ui_change');
  const dbl = panel?.getChildByName('doublebutton');
  if (dbl) scene.nodeMoveOut(dbl, 1);
  playerData.saveData();
}

/** The rank-up pop-up under "ui", one tech star core per rank gained, and the record saved. */
function showRankUp(scene: pvpScene, jx: number, up: number): void {
  const layer = show(scene.node, 'ui', true);
  const grant = () => {
    playerData.addItem(8, up);
    playerData.saveData();
    void playerData.saveUser();
  };
  const existing = layer?.getChildByName('jx_levelup');
  if (existing) {
    existing.active = true;
    existing.getComponent(jx_levelup)?.show(jx, up);
    grant();
    return;
  }
  // The stars are granted whether or not the pop-up can be shown.
  grant();
  cocos
    .loadRes<Prefab>('pop/jx_levelup')
    .then((prefab) => {
      if (!layer?.isValid) return;
      const node = instantiate(prefab) as Node;
      node.name = 'jx_levelup';
      layer.addChild(node);
      node.getComponent(jx_levelup)?.show(jx, up);
    })
    .catch((err: unknown) => console.warn('pvpScene: the rank-up pop-up could not be loaded', err));
}

/** "score/goal" of the current rank and the fill toward it (full at or above the goal). */
export function updateJungongProgress(pbox: Node | null): void {
  if (!pbox) return;
  const goal = junxian_exp[playerData.jx - 1] ?? junxian_exp[junxian_exp.length - 1];
  setLabel(pbox.getChildByName('label'), `${playerData.arenaScore}/${goal}`);
  const bar = pbox.getChildByName('progress')?.getComponent(Sprite);
  if (bar) bar.fillRange = Math.min(1, Math.max(0, playerData.arenaScore / goal));
}

/** The rank's badge "arena/atlas/icon" + rank into the node's sprite, if the node is still there. */
export function updateJunxianIcon(node: Node | null, jx: number): void {
  const sprite = node?.getComponent(Sprite);
  if (!sprite) return;
  cocos
    .loadRes<SpriteFrame>(`arena/atlas/icon${jx}`, SpriteFrame)
    .then((frame) => {
      if (sprite.node?.isValid) sprite.spriteFrame = frame;
    })
    .catch(() => {
      // the badge the panel shows stays
    });
}
