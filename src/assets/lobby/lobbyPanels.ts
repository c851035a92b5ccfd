import type { Node } from '../../engine';
import type mainScene from '../../lobby/mainScene';
import { buildArmyInfo } from './armyInfoPop';
import { buildBufferInfo, buildBufferPage } from './bufferPanel';
import { buildBuildingPage } from './buildingPanel';
import { buildFeatureIcons, buildFeaturePopups, buildSettings } from './featurePanels';
// The mailbox and the tech panel are prefabs loaded on demand ("pop/mail", "pop/tech_new").
import './mailPanel';
import './techPanel';

/** Puts a pop-up into the pop-up layer below the reward pop-up, so rewards show above it. */
function addPopup(layer: Node, popup: Node): void {
  layer.addChild(popup);
  const reward = layer.getChildByName('getItem');
  if (reward) popup.setSiblingIndex(reward.getSiblingIndex());
}

/**
 * Fills the lobby frame: page 4 (buildings and units), page 2 (bonus tree and tech tab), page 3's
 * feature icons, the settings panel, and their pop-ups in "ui/popUI".
 */
export function mountLobbyPanels(canvas: Node, comp: mainScene): void {
  const pages = canvas.getChildByName('page');
  const layer = canvas.getChildByName('ui')?.getChildByName('popUI') ?? null;
  const page4 = pages?.getChildByName('page4');
  if (page4) buildBuildingPage(page4);
  const page2 = pages?.getChildByName('page2');
  if (page2) buildBufferPage(page2, comp.bufferUIPrefab);
  const page3 = pages?.getChildByName('page3');
  if (page3) buildFeatureIcons(page3);
  const settings = canvas.getChildByName('settings');
  if (settings) buildSettings(settings, canvas);
  if (!layer) return;
  addPopup(layer, buildArmyInfo());
  if (page2) addPopup(layer, buildBufferInfo(page2, comp.bufferUIPrefab));
  if (page3) for (const p of buildFeaturePopups(page3)) addPopup(layer, p);
}
