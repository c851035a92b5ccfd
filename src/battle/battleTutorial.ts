import playerData from '../core/playerData';
import { Tween, tween } from '../engine';
import type { MapPoint } from './battleHost';
import { playEffect } from './battleServices';
import type gameScene from './gameScene';
import { child, setLabel } from './sceneNodes';

/** The first battle's four hints: bubble, hand, text. */
export interface HelpStep {
  readonly bubble: MapPoint;
  readonly hand: MapPoint;
  readonly text: string;
}

export const HELP_STEPS: readonly HelpStep[] = [
  { bubble: { x: 80, y: -245 }, hand: { x: 200, y: 15 }, text: '先增加农民数量，可以采集更多水晶矿' },
  { bubble: { x: -80, y: -270 }, hand: { x: -95, y: -55 }, text: '花费100水晶可以继续建造' },
  { bubble: { x: -80, y: -245 }, hand: { x: -145, y: 15 }, text: '现在建造兵营，兵营中会生产机枪兵' },
  { bubble: { x: 80, y: -270 }, hand: { x: 170, y: -55 }, text: '建造完毕，开始抵御第1波攻击' },
];

/** Seconds between the action that advances a step and the next hint. */
export const HELP_DELAY = 0.8;
/** The hole around the hand that lets touches through. */
export const HELP_HOLE = { w: 140, h: 180 } as const;

/** Side of a blocker: enough to cover the screen from any edge of the hole. */
const BLOCKER_REACH = 4000;

/** What advances each step: a card pick, the next-card button, a pick, the wave start. */
const ADVANCES_ON: readonly ('pick' | 'next' | 'start')[] = ['pick', 'next', 'pick', 'start'];

function helpNode(scene: gameScene) {
  return child(scene.node, 'help');
}

/** Shows a hint: the bubble, the pulsing hand and four blockers around a hole at the hand. */
export function openHelp(
  scene: gameScene,
  bubble: MapPoint,
  hand: MapPoint,
  text: string,
  w: number = HELP_HOLE.w,
  h: number = HELP_HOLE.h,
): void {
  playEffect('vexhold/click');
  const help = helpNode(scene);
  if (!help) return;
  help.active = true;
  setLabel(child(help, 'bg/text'), text);
  child(help, 'bg')?.setPosition(bubble.x, bubble.y);
  const handNode = child(help, 'hand');
  if (handNode) {
    handNode.setPosition(hand.x, hand.y);
    Tween.stopAllByTarget(handNode);
    handNode.stopAllActions();
    handNode.scale = 1;
    tween(handNode).to(0.2, { scale: 1.2 }).to(0.2, { scale: 1 }).union().repeatForever().start();
  }
  // Each blocker reaches from its edge of the hole off the screen, so only the hole lets touches
  // through; the ones above and below are as wide as the hole, so no two of them overlap.
  const blockers: [string, number, number, number, number, number][] = [
    ['block1', hand.x - w / 2, hand.y, 1, 0.5, BLOCKER_REACH],
    ['block2', hand.x + w / 2, hand.y, 0, 0.5, BLOCKER_REACH],
    ['block3', hand.x, hand.y + h / 2, 0.5, 0, w],
    ['block4', hand.x, hand.y - h / 2, 0.5, 1, w],
  ];
  for (const [name, x, y, ax, ay, width] of blockers) {
    const b = child(help, name);
    if (!b) continue;
    b.setAnchorPoint(ax, ay);
    b.setContentSize(width, BLOCKER_REACH);
    b.setPosition(x, y);
  }
}

export function closeHelp(scene: gameScene): void {
  const help = helpNode(scene);
  if (!help) return;
  const handNode = child(help, 'hand');
  if (handNode) Tween.stopAllByTarget(handNode);
  help.active = false;
}

/** Shows the hint of the current step. */
export function showTutorialStep(scene: gameScene): void {
  const step = HELP_STEPS[scene.firstStep - 1];
  if (step) openHelp(scene, step.bubble, step.hand, step.text);
}

/**
 * An action of the build phase: advances the tutorial when the step waits for it. The step after
 * the barracks marks the tutorial as done in the record, so the next launch goes to the lobby.
 */
export function tutorialEvent(scene: gameScene, event: 'pick' | 'next' | 'start'): void {
  const step = scene.firstStep;
  if (step < 1 || step > HELP_STEPS.length || ADVANCES_ON[step - 1] !== event) return;
  closeHelp(scene);
  if (step === HELP_STEPS.length) return;
  if (step === 3) {
    playerData.first = 0;
    playerData.saveData();
  }
  scene.firstStep = step + 1;
  scene.scheduleOnce(() => showTutorialStep(scene), HELP_DELAY);
}
