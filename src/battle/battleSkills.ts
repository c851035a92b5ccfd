import gameData from '../core/gameData';
import stageData from '../core/stageData';
import { Sprite } from '../engine';
import { loadBattleSpriteFrame } from './battleAssets';
import { clearPauseHolds, controlVideo, holdPause, isVideoOnScreen, releasePause } from './battlePause';
import { playEffect } from './battleServices';
import { SKILL_COOLDOWN } from './battleView';
import building from './building';
import { EnemyConfig } from './enemyConfig';
import type gameScene from './gameScene';
import { child, setLabel, show } from './sceneNodes';
import vexArmy from './vexArmy';
import vexEnemy from './vexEnemy';

export { SKILL_COOLDOWN };

export const SKILL_TIPS = {
  notInWave: '需要在战斗中使用技能',
  cooling: '该技能需要在倒计时结束后使用',
} as const;
/** Nuke timeline in real seconds after the use. */
export const NUKE_SECOND_BLAST = 2.2;
export const NUKE_HIT = 3.2;
export const RELIVE_TEXT = '是否要立即修复全部建筑\n冰冻敌人3秒？';
/** Freeze of a revive, before a boss's division by 3. */
export const RELIVE_FREEZE = 5;

/** Levels whose new monster first shows in wave index 2 (its card is the third); level 14's in wave 1 (second card). */
const NEW_IN_THIRD_WAVE: readonly number[] = [2, 3, 5, 8, 9, 11, 15];
const NEW_IN_SECOND_WAVE = 14;

function units(scene: gameScene): vexArmy[] {
  const out: vexArmy[] = [];
  for (const n of scene.armyArray) {
    const u = n.isValid ? n.getComponent(vexArmy) : null;
    if (u) out.push(u);
  }
  return out;
}

function enemies(scene: gameScene): vexEnemy[] {
  const out: vexEnemy[] = [];
  for (const n of scene.enemyArray) {
    const e = n.isValid ? n.getComponent(vexEnemy) : null;
    if (e) out.push(e);
  }
  return out;
}

function buildings(scene: gameScene): building[] {
  const out: building[] = [];
  for (const n of scene.buildingArray) {
    const b = n.isValid ? n.getComponent(building) : null;
    if (b) out.push(b);
  }
  return out;
}

type SkillNo = 1 | 2;

/** Both skill buttons: gate, free first use, later uses for a video. */
export async function useSkill(scene: gameScene, no: SkillNo): Promise<void> {
  playEffect('vexhold/click');
  if (scene.isPause || !scene.isBattle) {
    scene.popTips(SKILL_TIPS.notInWave);
    return;
  }
  const time = no === 1 ? scene.skill1Time : scene.skill2Time;
  if (time > 0) {
    scene.popTips(SKILL_TIPS.cooling);
    return;
  }
  const free = no === 1 ? scene.firstSkill1 : scene.firstSkill2;
  if (!free) {
    if (!(await controlVideo(scene, `skill${no}`))) return;
  }
  if (no === 1) {
    scene.firstSkill1 = false;
    scene.skill1Time = SKILL_COOLDOWN;
    repair(scene);
  } else {
    scene.firstSkill2 = false;
    scene.skill2Time = SKILL_COOLDOWN;
    nuke(scene);
  }
}

/** Heals every unit and stands every building up again at full hit points; makes no unit. */
export function repair(scene: gameScene): void {
  playEffect('vexhold/addlife');
  for (const u of units(scene)) u.addEffect('relive', 3, true);
  for (const b of buildings(scene)) b.standAgain();
}

/** Two blasts, then a third of every listed enemy's hit points (a quarter of a boss's). */
export function nuke(scene: gameScene): void {
  playEffect('vexhold/nuclear');
  scene.nuClearing = true;
  const at = { x: 0, y: 100 };
  scene.addEffect('nuclear1', 1, at, 2);
  scene.scheduleOnce(() => scene.addEffect('nuclear2', 1, at, 3), NUKE_SECOND_BLAST);
  scene.scheduleOnce(() => {
    scene.nuClearing = false;
    for (const e of enemies(scene)) e.addEffect('blood', 3, true);
  }, NUKE_HIT);
}

/** "speedbutton": 1 → 1.2 → 2 → 1 during a wave; 2 is bought once a battle with a video, the wave frozen meanwhile. */
export function changeSpeed(scene: gameScene): Promise<void> {
  return scene.cycleSpeed(() => controlVideo(scene, 'speed'));
}

/** "退出": a lost battle with the rewards and stars of the waves cleared, without a revive offer. */
export function pauseExit(scene: gameScene): void {
  playEffect('vexhold/click');
  show(scene.uiNode, 'pause', false);
  releasePause(scene, 'pause');
  scene.hasRelive = true;
  scene.gameOver();
}

/** Offers the one revive of a battle when the base falls; false when there is no window to offer it in. */
export function openRelive(scene: gameScene): boolean {
  const win = child(scene.uiNode, 'relive');
  if (!win) return false;
  playEffect('vexhold/click');
  setLabel(child(win, 'bg/text'), RELIVE_TEXT);
  scene.windowPop(win);
  return true;
}

export function cancelRelive(scene: gameScene): void {
  if (isVideoOnScreen(scene)) return;
  playEffect('vexhold/click');
  show(scene.uiNode, 'relive', false);
  scene.hasRelive = true;
  scene.gameOver();
}

/** A watched video repairs every building and freezes every enemy, and the wave goes on. */
export async function doRelive(scene: gameScene): Promise<void> {
  if (scene.hasRelive) return;
  playEffect('vexhold/click');
  const watched = await controlVideo(scene);
  if (!watched || scene.hasRelive) return;
  show(scene.uiNode, 'relive', false);
  scene.hasRelive = true;
  clearPauseHolds(scene);
  scene.isBattle = true;
  scene.isPause = false;
  for (const b of buildings(scene)) b.restore();
  for (const e of enemies(scene)) e.addEffect('ice', RELIVE_FREEZE, true);
}

/** Whether a level's new monster appears in this wave (the monster button's red dot). */
export function commentDotAt(level: number, subLevel: number): boolean {
  if (level === NEW_IN_SECOND_WAVE) return subLevel === 1;
  return NEW_IN_THIRD_WAVE.includes(level) && subLevel === 2;
}

/** Which monster card (0 to 2) carries the "新" mark on a level, or -1. */
export function newMonsterCard(level: number): number {
  if (level === NEW_IN_SECOND_WAVE) return 1;
  return NEW_IN_THIRD_WAVE.includes(level) ? 2 : -1;
}

/** At a wave's start: the red dot on the monster button in the wave of the stage's new monster. */
export function markCommentButton(scene: gameScene): void {
  if (commentDotAt(gameData.nowGameLevel, scene.subLevel)) show(scene.uiNode, 'commentbutton/red', true);
}

/** "commentbutton": the stage's three monsters, the battle frozen meanwhile. */
export function openComment(scene: gameScene): void {
  playEffect('vexhold/click');
  holdPause(scene, 'comment');
  show(scene.uiNode, 'commentbutton/red', false);
  const win = child(scene.uiNode, 'comment');
  if (!win) {
    releasePause(scene, 'comment');
    return;
  }
  scene.windowPop(win);
  setLabel(child(win, 'bg/title'), '本关怪物');
  const level = gameData.nowGameLevel;
  const monsters = stageData.getLevelConfig(level).monsters;
  const fresh = newMonsterCard(level);
  monsters.slice(0, 3).forEach((type, k) => {
    const card = child(win, `bg/enemy/e${k + 1}`);
    if (!card) return;
    const row = EnemyConfig[type - 1];
    setLabel(child(card, 'name'), row?.name ?? '');
    setLabel(child(card, 'text'), row?.text ?? '');
    show(card, 'new', k === fresh);
    const portrait = child(card, 'icon')?.getComponent(Sprite);
    if (portrait) {
      void loadBattleSpriteFrame(`vexhold/ui/enemy/e${type}`).then((frame) => {
        if (frame && portrait.isValid) portrait.spriteFrame = frame;
      });
    }
  });
}

/** The window's full-screen "block": the battle goes back to the state the window found. */
export function closeComment(scene: gameScene): void {
  playEffect('vexhold/click');
  show(scene.uiNode, 'comment', false);
  releasePause(scene, 'comment');
}
