/*
 * Deals the unit-upgrade cards onto their panel, holds the battle paused meanwhile and passes the
 * picked cards to the armyChoice holder. A deal stores its cards in the scene's
 * nowArmyChoiceArray, and the tap handlers read them back from there. Each handler first checks
 * that the panel is open, and closes it before applying cards. Waiting for a video lets other taps
 * in, so the state is checked again afterwards.
 */
import { Color, Sprite } from '../engine';
import armyChoice, { type ArmyCard, cardEntry, cardText, RARITY_COLOURS } from './armyChoice';
import { adoptPause, releasePause } from './battlePause';
import { playEffect, watchVideo } from './battleServices';
import type gameScene from './gameScene';
import { child, setLabel, show } from './sceneNodes';

/** The pause of an experience level belongs to its card panel. */
export const CARD_PANEL_HOLD = 'armyChoice';

/** Scenes waiting for a video of this panel; a second tap meanwhile does nothing. */
const busy = new WeakSet<gameScene>();

/**
 * Any other holder, or none, gives null; the deal then has no cards and closes at once.
 */
function holderOf(scene: gameScene): armyChoice | null {
  return scene.armyChoice instanceof armyChoice ? scene.armyChoice : null;
}

function panelOf(scene: gameScene) {
  return child(scene.uiNode, 'armyChoice');
}

export function isCardPanelOpen(scene: gameScene): boolean {
  return panelOf(scene)?.active === true && scene.nowArmyChoiceArray !== null;
}

/**
 * Drops the offer along with hiding the panel, so a late tap or a video that ends afterwards finds
 * nothing to act on.
 */
function closePanel(scene: gameScene): void {
  const panel = panelOf(scene);
  if (panel) panel.active = false;
  scene.nowArmyChoiceArray = null;
  releasePause(scene, CARD_PANEL_HOLD);
}

/** Deals an offer onto the panel; without any card the level passes and the battle goes on. */
export function refreshArmyChoice(scene: gameScene, refresh = false): void {
  playEffect('vexhold/click');
  adoptPause(scene, CARD_PANEL_HOLD);
  const panel = panelOf(scene);
  const cards: ArmyCard[] = holderOf(scene)?.getChoice(refresh) ?? [];
  show(panel, 'refreshButton/ad', !scene.freeArmyRefresh);
  const refreshText = child(panel, 'refreshButton/text');
  // Without the ad mark the caption sits in the middle; with it, it moves 25 to the right.
  if (refreshText) refreshText.x = scene.freeArmyRefresh ? 0 : 25;
  scene.nowArmyChoiceArray = cards;
  if (cards.length === 0) {
    closePanel(scene);
    return;
  }
  if (panel) panel.active = true;
  // Hides all three first: an offer of two cards after one of three would otherwise leave the old
  // third card showing.
  for (let n = 1; n <= 3; n++) show(panel, `choice${n}`, false);
  const refreshButton = child(panel, 'refreshButton');
  if (refreshButton) refreshButton.x = scene.hasAllChoice ? -135 : 0;
  const all = show(panel, 'allButton', scene.hasAllChoice);
  if (all) all.x = 135;
  cards.forEach((card, n) => {
    const node = show(panel, `choice${n + 1}`, true);
    const entry = cardEntry(card);
    if (!node || !entry) return;
    const rarity = card[2];
    const bg = node.getComponent(Sprite);
    const bgFrame = scene.choiceImgArray[rarity];
    if (bg && bgFrame) bg.spriteFrame = bgFrame;
    const icon = child(node, 'icon')?.getComponent(Sprite);
    const iconFrame = scene.armyImgArray[card[0]];
    if (icon && iconFrame) icon.spriteFrame = iconFrame;
    const title = child(node, 'title');
    setLabel(title, entry.title);
    const [r, g, b] = RARITY_COLOURS[rarity] ?? RARITY_COLOURS[0] ?? [255, 255, 255];
    if (title) title.color = new Color(r, g, b, 255);
    setLabel(child(node, 'text'), cardText(card));
  });
}

/** A tap on the card at position n (0 to 2). */
export function pickArmyCard(scene: gameScene, n: number): void {
  const card = scene.nowArmyChoiceArray?.[n];
  if (!card || !isCardPanelOpen(scene) || !child(panelOf(scene), `choice${n + 1}`)?.active) return;
  // The card was read above, since closing clears the offer; closing first also keeps a second tap
  // from taking another card.
  closePanel(scene);
  holderOf(scene)?.doChoice(card);
  playEffect('vexhold/click');
}

/** "刷新": the battle's one free refresh, then one per video. The battle stays frozen. */
export async function clickRefreshArmyChoice(scene: gameScene): Promise<void> {
  if (!isCardPanelOpen(scene) || busy.has(scene)) return;
  if (scene.freeArmyRefresh) {
    // Cleared before the deal, which reads it to show the ad mark for the next refresh.
    scene.freeArmyRefresh = false;
    // The true flag shifts the rarity draw: 0.9 becomes 0.35, rarity 1, and 0.3 becomes 0.05,
    // rarity 2.
    refreshArmyChoice(scene, true);
    return;
  }
  busy.add(scene);
  const watched = await watchVideo();
  busy.delete(scene);
  if (watched && isCardPanelOpen(scene)) refreshArmyChoice(scene, true);
}

/** "全都要": once a battle, for a video, every card on offer. */
export async function doAllChoice(scene: gameScene): Promise<void> {
  if (!scene.hasAllChoice || !isCardPanelOpen(scene) || busy.has(scene)) return;
  playEffect('vexhold/click');
  const offer = scene.nowArmyChoiceArray;
  busy.add(scene);
  const watched = await watchVideo();
  busy.delete(scene);
  // Compares the array itself, as each deal brings a new one: the video pays only for the offer
  // that was showing when it started.
  if (!watched || !offer || scene.nowArmyChoiceArray !== offer || !isCardPanelOpen(scene)) return;
  // Spent only here, so an unfinished video keeps the chance.
  scene.hasAllChoice = false;
  closePanel(scene);
  const holder = holderOf(scene);
  for (const card of offer) holder?.doChoice(card);
}
