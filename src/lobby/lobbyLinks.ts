/**
 * What the lobby's panels ask of the lobby frame: tips, pop-up animation, grants through the reward
 * pop-up, refreshes, red points, sounds and videos. Each goes to the lobby controller
 * when it offers the operation and otherwise does the least that keeps the panel working, so a panel
 * also runs in a scene of its own.
 */

import { artFrame } from '../assets/art/artBundles';
import audioMgr from '../core/audioMgr';
import gameData from '../core/gameData';
import cocos from '../core/libcocos';
import playerData from '../core/playerData';
import { director, easeBackInOut, instantiate, Label, Node, Prefab, Sprite, scaleTo } from '../engine';
import wechat from '../platform/libwechat';

/** The lobby controller's operations the panels call; all optional so a missing one falls back. */
export interface LobbyFrame {
  node?: Node;
  uiLayer?: Node | null;
  itemUIPrefab?: Prefab | Node | null;
  levelGiftItemPrefab?: Prefab | Node | null;
  bufferUIPrefab?: Prefab | Node | null;
  popTips?(text: string): void;
  windowPop?(node: Node, duration?: number, scale?: number): void;
  nodeMoveIn?(node: Node, target: number, side: number): void;
  refreshAll?(enter?: boolean): void;
  /** Grants through the reward pop-up; `pay` runs only when the grant goes ahead (false: refused). */
  openGetItem?(
    list: [number, number][],
    boxStyle?: number,
    offerDouble?: boolean,
    pay?: () => void,
  ): boolean | undefined;
  addRedPoint?(node: Node, position: { x: number; y: number }): Node | null;
  showLoading?(): void;
  hideLoading?(): void;
  setMailRedpoint?(count: number): void;
  [other: string]: unknown;
}

export function lobby(): LobbyFrame | null {
  return (gameData.mainInstance as LobbyFrame | null) ?? null;
}

export function playSound(name: string): void {
  audioMgr.inst.playAudio(name).catch((err: unknown) => console.warn(`lobby: sound "${name}" failed`, err));
}

export function click(): void {
  playSound('vexhold/click');
}

export function popTips(text: string): void {
  const l = lobby();
  if (l?.popTips) l.popTips(text);
  else console.log('tip:', text);
}

export function windowPop(node: Node, duration = 0.2, scale = 1): void {
  const l = lobby();
  if (l?.windowPop) {
    l.windowPop(node, duration, scale);
    return;
  }
  node.active = true;
  node.stopAllActions();
  node.scale = 0;
  node.runAction(scaleTo(duration, scale).easing(easeBackInOut()));
}

export function nodeMoveIn(node: Node, target: number, side: number): void {
  const l = lobby();
  if (l?.nodeMoveIn) l.nodeMoveIn(node, target, side);
  else if (side === 1 || side === 2) node.x = target;
  else if (side === 3 || side === 4) node.y = target;
}

export function refreshAll(enter = false): void {
  lobby()?.refreshAll?.(enter);
}

export function showLoading(): void {
  lobby()?.showLoading?.();
}
export function hideLoading(): void {
  lobby()?.hideLoading?.();
}

/** The item a reward id grants: 5 and 6 become fragments of a random unit and blueprints of a random building. */
export function resolveItemId(id: number): number {
  if (id === 5) return 200 + gameData.getArmyTypeFlag();
  if (id === 6) return 100 + gameData.getBuildingTypeFlag();
  return id;
}

/**
 * Grants a reward list through the reward pop-up; without one the items go straight into the record.
 * `pay` takes the price or marks the claim: it runs only when the grant goes ahead, and the same save
 * writes both. Returns false when the grant was refused (the reward pop-up is already shown).
 */
export function grant(
  list: [number, number][],
  boxStyle = 0,
  offerDouble = false,
  pay?: () => void,
): boolean {
  const l = lobby();
  if (l?.openGetItem) return l.openGetItem(list, boxStyle, offerDouble, pay) !== false;
  pay?.();
  for (const [id, count] of list) {
    if (id > 10000) continue;
    playerData.addItem(resolveItemId(id), count);
  }
  playerData.saveDataRem();
  playerData.saveData();
  refreshAll();
  return true;
}

let claimRunning = false;

/** Whether the lobby's reward pop-up is shown. */
export function rewardShown(): boolean {
  return popLayer()?.getChildByName('getItem')?.activeInHierarchy === true;
}

/**
 * Runs the handler of a button that charges or claims, one at a time: a tap while such a handler is
 * still running (its video showing) or while the reward pop-up is shown does nothing, so a double tap
 * neither pays twice nor loses a grant. Resolves false when the tap was ignored.
 */
export function claimOnce(handler: () => void | Promise<void>): Promise<boolean> {
  if (claimRunning || rewardShown()) return Promise.resolve(false);
  claimRunning = true;
  const failed = (err: unknown) => console.error('lobby: a purchase or claim failed', err);
  let running: unknown = null;
  try {
    running = handler();
  } catch (err) {
    failed(err);
  }
  if (!(running instanceof Promise)) {
    // A handler that finished at once gives the guard back at once.
    claimRunning = false;
    return Promise.resolve(true);
  }
  return running.catch(failed).then(() => {
    claimRunning = false;
    return true;
  });
}

/** Resolves true only when the video was watched to the end. */
export async function watchVideo(): Promise<boolean> {
  try {
    return (await wechat.showRewardedVideoAdNew()).isEnded === true;
  } catch (err) {
    console.warn('lobby: rewarded video failed', err);
    return false;
  }
}

/** A hidden red point named "redpoint" under the node. */
export function addRedPoint(node: Node, position: { x: number; y: number }): Node | null {
  // Panels add their dots while the lobby loads, before its controller registers itself at start.
  const loading = director.getScene()?.getChildByName('Canvas')?.getComponent('mainScene') as unknown as
    | LobbyFrame
    | null
    | undefined;
  const l = lobby() ?? loading ?? null;
  if (l?.addRedPoint) return l.addRedPoint(node, position);
  const dot = new Node('redpoint');
  const s = dot.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = artFrame('ui/dot');
  dot.setContentSize(26, 26);
  dot.setPosition(position.x, position.y);
  node.addChild(dot);
  dot.active = false;
  return dot;
}

/** Writes a label's text, where the node has a label. */
export function setText(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

/**
 * Fills a count bar: its "text" reads have/need; once have reaches need the full bar shows at the
 * whole width, else the partial bar at its share of it.
 */
export function fillBar(
  bar: Node | null | undefined,
  have: number,
  need: number,
  width: number,
  fullName = 'pro2',
  partName = 'pro1',
): void {
  if (!bar) return;
  setText(bar.getChildByName('text'), `${have}/${need}`);
  const full = bar.getChildByName(fullName);
  const part = bar.getChildByName(partName);
  if (full) {
    full.active = have >= need;
    full.width = width;
  }
  if (part) {
    part.active = have < need;
    part.width = (width * have) / need;
  }
}

export function setRedPoint(node: Node | null | undefined, on: boolean): void {
  const dot = node?.getChildByName('redpoint');
  if (dot) dot.active = on;
}

/** Loads a prefab by path; null when it cannot be loaded. */
export async function loadPrefab(path: string): Promise<Prefab | null> {
  try {
    return await cocos.loadRes<Prefab>(path, Prefab);
  } catch (err) {
    console.warn(`lobby: prefab "${path}" could not be loaded`, err);
    return null;
  }
}

/** Plays the upgrade burst under a node; decoration only. */
export function upgradeBurst(parent: Node, zIndex = 0): void {
  void loadPrefab('vexhold/effect/upgrade').then((p) => {
    if (p && parent.isValid) parent.addChild(instantiate(p), zIndex);
  });
}

/** The lobby canvas (the scene's "Canvas"). */
export function lobbyCanvas(): Node | null {
  return lobby()?.node ?? director.getScene()?.getChildByName('Canvas') ?? null;
}

/** The pop-up layer "ui/popUI" of the lobby. */
export function popLayer(): Node | null {
  return lobbyCanvas()?.getChildByName('ui')?.getChildByName('popUI') ?? null;
}
