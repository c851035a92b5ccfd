import playerData from '../core/playerData';
import { Button, Component } from '../engine';
import { playEffect, watchVideo } from './battleServices';
import type gameScene from './gameScene';
import { bounceTile, isCountedTile } from './rewardTile';
import { child } from './sceneNodes';

/** The result window on show: "win" while it is active, else "over". */
function resultWindow(scene: gameScene) {
  const win = child(scene.uiNode, 'win');
  return win?.active ? win : child(scene.uiNode, 'over');
}

const doubled = new WeakSet<gameScene>();
const busy = new WeakSet<gameScene>();

/** Whether the rewards of this battle were doubled already. */
export function rewardsDoubled(scene: gameScene): boolean {
  return doubled.has(scene);
}

/**
 * "双倍": for a watched video every reward is granted once more and shown doubled. The button is
 * shut at the first success, so a tap during its slide-out cannot double again.
 */
export async function doubleReward(scene: gameScene): Promise<void> {
  if (doubled.has(scene) || busy.has(scene)) return;
  playEffect('vexhold/click');
  busy.add(scene);
  const watched = await watchVideo();
  busy.delete(scene);
  if (!watched || doubled.has(scene)) return;
  doubled.add(scene);
  const win = resultWindow(scene);
  const button = child(win, 'doublebutton');
  const b = button?.getComponent(Button);
  if (b) b.interactable = false;
  for (const tile of child(win, 'bg/items')?.children ?? []) {
    const ui = tile.getComponents(Component).find(isCountedTile);
    if (!ui) continue;
    playerData.addItem(ui.type, ui.num);
    ui.doubleNum();
    bounceTile(tile);
  }
  playEffect('vexhold/ui_change');
  if (button) scene.nodeMoveOut(button, 1);
  playerData.saveData();
}
