/**
 * The opponent base of the arena has no player behind it: once a running frame it buys building
 * cards with its crystals, first by a fixed opening plan, then by a weighted draw from its own
 * offer, and it decides when to repair and when to nuke.
 */

import building from '../battle/building';
import { BuildingType } from '../battle/buildingConfig';
import playerData from '../core/playerData';
import { random } from '../engine';
import type pvpScene from './pvpScene';
import { CARD_PRICE } from './pvpScene';

/** Opening plans by `planType`: 1 barracks, 2 heavy factory, 4 turret, 5 one more farmer. */
export const OPENING_PLANS: readonly (readonly number[])[] = [
  [1, 5, 5, 4, 2],
  [5, 1, 5, 2],
  [5, 5, 1, 4, 2],
  [5, 5, 1, 2],
  [1, 2, 5, 5],
  [1, 5, 2, 5],
];

/** Least battle seconds between two purchases (strictly more is needed). */
export const PURCHASE_GAP = 2;
export const MAX_REPAIRS = 5;
export const MAX_NUKES = 3;
/** Seconds until the next try after a skill decision that did not fire. */
export const RETRY_TIME = 10;

/** Draw weight of a card: building cards 50, unit cards 10, the bonus fillers 1. */
export function cardWeight(id: number): number {
  if (id < 5) return 50;
  if (id <= 23) return 10;
  return 1;
}

/** The card of an offer for a draw r in [0, 1), weighted by `cardWeight`. */
export function pickWeighted(offer: readonly number[], r: number): number {
  const weights = offer.map(cardWeight);
  const total = weights.reduce((a, b) => a + b, 0);
  let x = r * total;
  for (let i = 0; i < offer.length - 1; i++) {
    if (x < weights[i]) return offer[i];
    x -= weights[i];
  }
  return offer[offer.length - 1];
}

/** One decision step of the opponent. */
export function otherAI(scene: pvpScene): void {
  buyCard(scene);
  if (scene.pvpTime <= 2) return;
  decideRepair(scene);
  decideNuke(scene);
}

function buyCard(scene: pvpScene): void {
  if (scene.moneyOther < CARD_PRICE || scene.otherUpgradeTime <= PURCHASE_GAP) return;
  scene.otherUpgradeTime = 0;
  scene.moneyOther -= CARD_PRICE;
  const plan = scene.planArray[scene.planType] ?? [];
  let card: number;
  if (scene.planStep < plan.length) {
    card = plan[scene.planStep];
    scene.planStep++;
  } else {
    card = pickWeighted(scene.buildingChoiceOther.getChoice(), random.value());
  }
  scene.buildingChoiceOther.doChoice(card);
}

function otherBuildings(scene: pvpScene): building[] {
  const out: building[] = [];
  for (const n of scene.buildingArrayOther) {
    const b = n.isValid ? n.getComponent(building) : null;
    if (b) out.push(b);
  }
  return out;
}

function decideRepair(scene: pvpScene): void {
  if (scene.skill1TimeOther > 0) return;
  if (!((playerData.levelBenefitArrayOther[1] ?? 0) > 0) || scene.skill1OtherCount >= MAX_REPAIRS) return;
  const houses = otherBuildings(scene);
  if (scene.hasNuclear) {
    // An answer to the player's nuke looks only at the base and is not counted.
    scene.hasNuclear = false;
    const base = houses.find((b) => b.type === BuildingType.JI_DI);
    if (base && base.hp < base.totalHp / 2) scene.skill1Other();
    return;
  }
  if (random.value() < 0.2 && houses.some((b) => b.isOver)) {
    scene.skill1Other();
    scene.skill1OtherCount++;
  } else {
    scene.skill1TimeOther = RETRY_TIME;
  }
}

function decideNuke(scene: pvpScene): void {
  if (scene.skill2TimeOther > 0) return;
  if (!((playerData.levelBenefitArrayOther[3] ?? 0) > 0) || scene.skill2OtherCount >= MAX_NUKES) return;
  const a = scene.getScore(0);
  const b = scene.getScore(1);
  const p = a + b > 0 ? a / (a + b) : 0.5;
  const fire = (random.value() < 0.2 && p > 0.68) || (random.value() < 0.05 && p > 0.58);
  if (fire) {
    scene.skill2Other();
    scene.skill2OtherCount++;
  } else {
    scene.skill2TimeOther = RETRY_TIME;
  }
}
