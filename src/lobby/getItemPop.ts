import { EnemyConfig } from '../battle/enemyConfig';
import audioMgr from '../core/audioMgr';
import itemData from '../core/itemData';
import playerData from '../core/playerData';
import { instantiate, type Label, type Node, Sprite } from '../engine';
import { addEnemyPreview } from './enemyPreview';
import itemUI from './itemUI';
import { resolveItemId, watchVideo } from './lobbyLinks';
import type mainScene from './mainScene';

/** Ids above this are not lobby items (the mail lists carry such entries) and are skipped. */
const NOT_AN_ITEM = 10000;
const TILE_STEP = 115;
const ROW_MAX = 562;
const PER_ROW = 5;

const setText = (node: Node | null | undefined, value: string) => {
  const l = node?.getComponent('Label') as Label | null;
  if (l) l.string = value;
};

/**
 * The lobby's one way of granting items: the reward pop-up shows each item as it is added to the
 * record, and can grant everything once more for a rewarded video. Also the item and enemy info
 * pop-ups.
 */
export default class getItemPop {
  constructor(private readonly lobby: mainScene) {}

  private pop(name: string): Node | null {
    return this.lobby.at(`ui/popUI/${name}`);
  }

  /**
   * Grants a list and shows it. `pay` takes the price or marks the claim of the grant; it runs only
   * when the grant goes ahead, and the price, the items and whatever `pay` moved are written in one
   * save before the first tile shows, so a page closed at any moment keeps both or neither. Returns
   * false, taking and granting nothing, while the pop-up is already shown.
   */
  openGetItem(
    list: readonly (readonly [number, number])[],
    boxStyle = 0,
    offerDouble = false,
    pay?: () => void,
  ): boolean {
    void audioMgr.inst.playAudio('openbox');
    const pop = this.pop('getItem');
    if (!pop || pop.active) return false;
    pay?.();
    const granted: [number, number][] = [];
    for (const [id, count] of list) {
      if (id > NOT_AN_ITEM) continue;
      const item = resolveItemId(id);
      playerData.addItem(item, count);
      granted.push([item, count]);
    }
    playerData.saveDataRem();
    playerData.saveData();
    this.granted = granted;
    this.doubling = false;

    const lobby = this.lobby;
    lobby.windowPop(pop);
    const items = pop.getChildByName('items');
    const n = list.length;
    if (items) {
      items.removeAllChildren();
      items.width = Math.min(ROW_MAX, TILE_STEP * n - 13);
    }
    const button1 = pop.getChildByName('button1');
    const button2 = pop.getChildByName('button2');
    if (button1) button1.active = false;
    if (button2) button2.active = false;
    const box1 = pop.getChildByName('box1');
    const box2 = pop.getChildByName('box2');
    if (box1) box1.active = boxStyle === 1;
    if (box2) box2.active = boxStyle === 2;
    const showClose = (x: number) => {
      if (!button1) return;
      button1.active = true;
      button1.x = x;
    };
    if (boxStyle === 1) lobby.scheduleOnce(() => showClose(0), 0.1);
    else if (boxStyle === 2) lobby.scheduleOnce(() => showClose(0), 0.5);
    else
      lobby.scheduleOnce(() => {
        if (offerDouble && button2) {
          showClose(100);
          button2.active = true;
          button2.x = -100;
        } else showClose(0);
      }, 0.1 * n);

    // The tiles keep the timing of the list: an entry at position k shows at 0.1 + 0.1 k s.
    let slot = 0;
    list.forEach(([id], k) => {
      if (id > NOT_AN_ITEM) return;
      const [item, count] = granted[slot];
      const place = slot++;
      lobby.scheduleOnce(() => this.showTile(items, item, count, place, granted.length), 0.1 + 0.1 * k);
    });
    lobby.scheduleOnce(() => lobby.refreshAll(), 0.3 + 0.1 * n);
    return true;
  }

  /** What the open pop-up granted, with random fragments and blueprints resolved: what a double grants again. */
  private granted: [number, number][] = [];
  /** A double grant is on its way (its video is showing) or done for this opening. */
  private doubling = false;

  /** Shows one granted item's tile in its place on the row. */
  private showTile(items: Node | null, id: number, count: number, place: number, total: number): void {
    const tile = this.makeTile(id, count);
    if (!tile || !items?.isValid) return;
    const row = Math.floor(place / PER_ROW);
    const inRow = Math.min(PER_ROW, total - row * PER_ROW);
    const col = place % PER_ROW;
    tile.setPosition((col - (inRow - 1) / 2) * TILE_STEP, -row * 130);
    items.addChild(tile);
    this.lobby.windowPop(tile, 0.2, 0.9);
  }

  private makeTile(id: number, count: number): Node | null {
    const prefab = this.lobby.itemUIPrefab;
    if (!prefab) return null;
    const tile = instantiate(prefab) as Node;
    tile.getComponent(itemUI)?.initItem(id, count);
    return tile;
  }

  closeGetItem(): void {
    const pop = this.pop('getItem');
    if (pop) pop.active = false;
    void audioMgr.inst.playAudio('vexhold/click');
  }

  /** The double button: one rewarded video grants the opening's items once more; a second tap does nothing. */
  async doubleGetItem(): Promise<void> {
    void audioMgr.inst.playAudio('vexhold/click');
    if (this.doubling) return;
    this.doubling = true;
    const granted = this.granted;
    const watched = await watchVideo();
    // Not watched: the button may be tried again, unless the pop-up has moved on to another grant.
    if (!watched && this.granted === granted) this.doubling = false;
    const pop = this.pop('getItem');
    if (!watched || this.granted !== granted || !pop?.isValid || !pop.active) return;
    for (const [id, count] of granted) playerData.addItem(id, count);
    playerData.saveData();
    const items = pop.getChildByName('items');
    for (const tile of items?.children ?? []) tile.getComponent(itemUI)?.doubleNum();
    const button1 = pop.getChildByName('button1');
    const button2 = pop.getChildByName('button2');
    if (button2) button2.active = false;
    if (button1) button1.x = 0;
    this.lobby.refreshAll();
  }

  openItemInfo(itemId: number): void {
    console.log('openItemInfo', itemId);
    void audioMgr.inst.playAudio('vexhold/click');
    const pop = this.pop('itemInfo');
    if (!pop || pop.active) return;
    this.lobby.windowPop(pop);
    const bg = pop.getChildByName('bg');
    const icon = bg?.getChildByName('icon');
    if (icon) {
      icon.removeAllChildren();
      const tile = this.makeTile(itemId, 0);
      if (tile) icon.addChild(tile);
    }
    setText(bg?.getChildByName('name'), itemData.getItemNameWithType(itemId));
    setText(bg?.getChildByName('num'), `拥有数量：${playerData.getItemNum(itemId)}`);
    setText(bg?.getChildByName('des'), itemData.getItemDesWithType(itemId));
    setText(bg?.getChildByName('limit'), `上限：${itemData.getItemLimitWithType(itemId)}`);
  }

  closeItemInfo(): void {
    const pop = this.pop('itemInfo');
    if (pop) pop.active = false;
    void audioMgr.inst.playAudio('vexhold/click');
  }

  openEnemyInfo(enemyType: number, isBoss = false): void {
    const pop = this.pop('enemyInfo');
    const row = EnemyConfig[enemyType - 1];
    if (!pop || pop.active || !row) return;
    void audioMgr.inst.playAudio('vexhold/click');
    this.lobby.windowPop(pop);
    const bg = pop.getChildByName('bg');
    const icon = bg?.getChildByName('icon');
    if (icon) {
      icon.removeAllChildren();
      void addEnemyPreview(icon, enemyType, isBoss ? 1 : 0);
    }
    const boss = bg?.getChildByName('boss');
    if (boss) boss.active = isBoss;
    setText(bg?.getChildByName('name'), row.name);
    setText(bg?.getChildByName('des'), row.text);
    const tags = enemyTags(enemyType);
    tags.forEach((tag, i) => {
      const sprite = bg?.getChildByName(`tips${i + 1}`)?.getComponent(Sprite);
      const frame = this.lobby.enemyTips[tag];
      if (sprite && frame) sprite.spriteFrame = frame;
    });
  }

  closeEnemyInfo(): void {
    const pop = this.pop('enemyInfo');
    if (pop) pop.active = false;
    void audioMgr.inst.playAudio('vexhold/click');
  }
}

/** What the four tags of an enemy or unit row read from. */
export interface TaggedRow {
  size: number;
  isSky: boolean | number;
  isBullet: boolean | number;
  /** Against ground, against air. */
  attackRate: readonly number[];
}

/** The four tags of a row, by index into the lobby's tag pictures: size, layer, reach, targets. */
export function unitTags(row: TaggedRow): number[] {
  const [ground, air] = row.attackRate;
  return [row.size - 1, row.isSky ? 4 : 3, row.isBullet ? 6 : 5, air === 0 ? 7 : ground === 0 ? 8 : 9];
}

/** The enemy tags of an enemy type (none for a type without a row). */
export function enemyTags(type: number): number[] {
  const row = EnemyConfig[type - 1];
  return row ? unitTags(row) : [];
}
