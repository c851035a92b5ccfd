/**
 * The player's controls in the arena battle: the building-card panel, the speed button and the two
 * skills; the repair and the nuke act for either side (the opponent's are decided by its driver).
 * The pause panel is the battle view's, shared with the story battle.
 */

import { controlVideo } from '../battle/battlePause';
import { playEffect } from '../battle/battleServices';
import { SKILL_COOLDOWN } from '../battle/battleView';
import building from '../battle/building';
import { child, show } from '../battle/sceneNodes';
import vexArmy from '../battle/vexArmy';
import { type Node, random } from '../engine';
import type pvpScene from './pvpScene';
import { CARD_PRICE } from './pvpScene';

export { isNewUnitCard, SKILL_COOLDOWN } from '../battle/battleView';

export const TIPS = {
  noMoney: '水晶不够，无法继续建造',
  notInBattle: '需要在战斗中使用技能',
  cooling: '该技能需要在倒计时结束后使用',
} as const;
/** The nuke's timeline in real seconds after the use. */
export const NUKE_SECOND_PICTURE = 2.2;
export const NUKE_BLAST = 3.2;

type Side = 0 | 1;

function unitsOf(scene: pvpScene, side: Side): vexArmy[] {
  const out: vexArmy[] = [];
  for (const n of side === 1 ? scene.armyArrayOther : scene.armyArray) {
    const u = n.isValid ? n.getComponent(vexArmy) : null;
    if (u) out.push(u);
  }
  return out;
}

function buildingsOf(scene: pvpScene, side: Side): building[] {
  const out: building[] = [];
  for (const n of side === 1 ? scene.buildingArrayOther : scene.buildingArray) {
    const b = n.isValid ? n.getComponent(building) : null;
    if (b) out.push(b);
  }
  return out;
}

// ---------------------------------------------------------------- building cards

function cardPanel(scene: pvpScene): Node | null {
  return scene.ui('buildingChoice');
}

/** "建造": the card panel for 100 crystals. */
export function goBuildingChoice(scene: pvpScene): void {
  playEffect('vexhold/click');
  if (scene.money < CARD_PRICE) {
    playEffect('vexhold/nomoney');
    scene.popTips(TIPS.noMoney);
    return;
  }
  playEffect('vexhold/ui_change');
  const panel = cardPanel(scene);
  if (panel) {
    panel.active = true;
    scene.nodeMoveIn(panel, 0, 1);
  }
  refreshBuildingChoice(scene);
}

/** Deals a new offer of three cards, unless one is pending (then it is shown again unchanged). */
export function refreshBuildingChoice(scene: pvpScene): void {
  if (scene.hasBuildingChoice) return;
  scene.hasBuildingChoice = true;
  playEffect('vexhold/click');
  const panel = cardPanel(scene);
  show(panel, 'bg', true);
  show(panel, 'refreshButton', true);
  scene.nowBuildingChoiceArray = scene.buildingChoice.getChoice();
  for (let n = 1; n <= 3; n++) show(panel, `choice${n}`, false);
  scene.nowBuildingChoiceArray.forEach((id, n) => {
    scene.drawBuildingCard(child(panel, `choice${n + 1}`), id);
  });
}

/** A tap on card slot n (0 to 2): 100 crystals for the card; with 100 more the next offer follows at once. */
export function pickBuildingCard(scene: pvpScene, n: number): void {
  const id = scene.nowBuildingChoiceArray[n];
  const panel = cardPanel(scene);
  if (id === undefined || !scene.hasBuildingChoice || !child(panel, `choice${n + 1}`)?.active) return;
  if (scene.money < CARD_PRICE || scene._game_result !== '') return;
  scene.money -= CARD_PRICE;
  scene.hasBuildingChoice = false;
  scene.buildingChoice.doChoice(id);
  playEffect('vexhold/click');
  if (panel) panel.active = false;
  if (scene.money >= CARD_PRICE) goBuildingChoice(scene);
}

/** "刷新": free once a battle, then one video per refresh; never costs crystals. */
export async function clickRefreshBuildingChoice(scene: pvpScene): Promise<void> {
  const panel = cardPanel(scene);
  if (scene.freeBuildingRefresh) {
    scene.freeBuildingRefresh = false;
    show(panel, 'refreshButton/ad', true);
    const text = child(panel, 'refreshButton/text');
    if (text) text.x = 25;
    scene.hasBuildingChoice = false;
    refreshBuildingChoice(scene);
    return;
  }
  const watched = await controlVideo(scene, 'refresh');
  if (!watched || scene._game_result !== '') return;
  scene.hasBuildingChoice = false;
  refreshBuildingChoice(scene);
}

/** The panel's close button: the panel slides out, the offer stays pending. */
export function closeBuildingChoice(scene: pvpScene): void {
  playEffect('vexhold/click');
  playEffect('vexhold/ui_change');
  const panel = cardPanel(scene);
  if (panel) scene.nodeMoveOut(panel, 1);
}

// ---------------------------------------------------------------- speed

/** "speedbutton": 1 → 1.2 → 2 → 1 while the battle runs; 2 needs one video a battle. */
export function changeSpeed(scene: pvpScene): Promise<void> {
  return scene.cycleSpeed(async () => {
    const watched = await controlVideo(scene, 'speed');
    return watched === null ? null : watched && scene.isBattle;
  });
}

// ---------------------------------------------------------------- skills

type SkillNo = 1 | 2;

/** The player's repair (1) or nuke (2): in the running battle, after the cool-down, for a video each use. */
export async function skillButton(scene: pvpScene, no: SkillNo): Promise<void> {
  playEffect('vexhold/click');
  if (!scene.running) {
    scene.popTips(TIPS.notInBattle);
    return;
  }
  if ((no === 1 ? scene.skill1Time : scene.skill2Time) > 0) {
    scene.popTips(TIPS.cooling);
    return;
  }
  const watched = await controlVideo(scene, `skill${no}`);
  if (!watched || !scene.isBattle) return;
  if (no === 1) repair(scene, 0);
  else nuke(scene, 0);
}

/** Heals a side's units, and brings its buildings to full hit points, rebuilding the destroyed ones. */
export function repair(scene: pvpScene, side: Side): void {
  playEffect('vexhold/addlife');
  if (side === 1) scene.skill1TimeOther = SKILL_COOLDOWN;
  else scene.skill1Time = SKILL_COOLDOWN;
  for (const u of unitsOf(scene, side)) u.addEffect('relive', 3, true);
  const cards = side === 1 ? scene.buildingChoiceOther : scene.buildingChoice;
  for (const b of buildingsOf(scene, side)) {
    if (!b.standAgain()) continue;
    const i = cards.overBuildingArray.indexOf(b.type - 1);
    if (i >= 0) cards.overBuildingArray.splice(i, 1);
  }
}

/** A nuke fired by `side` at the other side; the blast lands 3.2 real seconds later, whatever happens meanwhile. */
export function nuke(scene: pvpScene, side: Side): void {
  playEffect('vexhold/nuclear');
  if (side === 1) scene.skill2TimeOther = SKILL_COOLDOWN;
  else scene.skill2Time = SKILL_COOLDOWN;
  const target: Side = side === 1 ? 0 : 1;
  const at = { x: 0, y: side === 0 ? 250 : -250 };
  scene.addEffect('nuclear1', 1, at, 2);
  scene.scheduleOnce(() => scene.addEffect('nuclear2', 1, at, 3), NUKE_SECOND_PICTURE);
  scene.scheduleOnce(() => nukeBlast(scene, side, target), NUKE_BLAST);
}

function nukeBlast(scene: pvpScene, side: Side, target: Side): void {
  for (const u of unitsOf(scene, target)) u.addEffect('blood', 3, true);
  for (const b of buildingsOf(scene, target)) {
    if (b.isOver) continue;
    const third = b.totalHp / 3;
    b.doHurt(third);
    scene.showText(Math.floor(third), b.node.position, null, b.pvpWay);
  }
  if (side === 0) {
    scene.hasNuclear = true;
    scene.skill1TimeOther = 5 + 10 * random.value();
  }
}
