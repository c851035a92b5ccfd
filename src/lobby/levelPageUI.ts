/*
 * Fills one carousel page for a level and hands out its star boxes. initLevelPage must come first,
 * because the box states, previews and taps all read the level it stores. The carousel then calls
 * showLevelPage on the page in focus, which loads the enemy previews, and hideLevelPage on its
 * neighbours, which shrinks them and leaves a red point if a box can be claimed. Opening a box
 * scales its reward by level, passes it to the grant together with the step that marks the box,
 * and redraws the page.
 */
import audioMgr from '../core/audioMgr';
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import stageData, { type RewardList } from '../core/stageData';
import {
  Component,
  type Label,
  type Node,
  registerComponent,
  Sprite,
  type SpriteFrame,
  Tween,
  tween,
} from '../engine';
import { addEnemyPreview } from './enemyPreview';
import { grant } from './lobbyLinks';

const BOX_TABLES = [stageData.LevelGift1, stageData.LevelGift2, stageData.LevelGift3];

/** The share of a star box's base values that a level gives: 0.7 on the first level up to 1 on the last. */
export function boxFactor(level: number, totalLevel = gameData.totalLevel): number {
  // The factor grows linearly and is capped at 1 for levels past the total. With 100 levels, level
  // 1 gives 0.703, level 50 gives 0.85 and level 100 gives 1.
  return Math.min(1, 0.7 + (0.3 * level) / totalLevel);
}

/** Star box k (1 to 3) of a level, scaled from the table's base values, which never change. */
export function boxReward(level: number, k: number, totalLevel = gameData.totalLevel): RewardList {
  const f = boxFactor(level, totalLevel);
  // Counts are rounded down after scaling: a base count of 10 at factor 0.85 becomes 8. The map
  // builds new pairs, so callers get a list of their own.
  return BOX_TABLES[k - 1].map(([id, count]) => [id, Math.floor(count * f)]);
}

/** One page of the level carousel: three enemy previews, the boss button and the three star boxes. */
export default class levelPageUI extends Component {
  /** Designer field: the picture of each enemy type (index type - 1), for the boss button. */
  bossIcons: SpriteFrame[] = [];
  level = 0;

  override start(): void {
    const enemy = this.node.getChildByName('enemy');
    for (let i = 0; i < 3; i++) {
      const slot = enemy?.getChildByName(`node${i + 1}`);
      // The listener sits on the slot, not on the preview inside it, so it survives showLevelPage
      // replacing the slot's children. The level is read at the tap.
      slot?.on('click', () => this.openSlot(i), this);
    }
  }

  initLevelPage(level: number): void {
    this.level = level;
    const title = this.node.getChildByName('title')?.getComponent('Label') as Label | null;
    if (title) title.string = String(level);
    const bossIcon = this.node.getChildByName('boss')?.getChildByName('icon')?.getComponent(Sprite);
    // Enemy types count from 1 and pictures from 0. A type without a picture keeps the sprite's
    // present frame.
    const frame = this.bossIcons[stageData.GetBossType(level) - 1];
    if (bossIcon && frame) bossIcon.spriteFrame = frame;
    this.refreshLevelPage();
  }

  private box(k: number): Node | null {
    return this.node.getChildByName('gift')?.getChildByName(`box${k}`) ?? null;
  }

  refreshLevelPage(): void {
    const stars = playerData.levelPassArray[this.level - 1] ?? 0;
    for (let k = 1; k <= 3; k++) {
      const box = this.box(k);
      if (!box) continue;
      // Box k carries k star marks, and mark j lights up from j stars on. With 2 stars, box 3
      // shows two lit marks and one unlit.
      for (let j = 1; j <= k; j++) {
        const mark = box.getChildByName(`star${j}`);
        const on = mark?.getChildByName('on');
        const off = mark?.getChildByName('off');
        if (on) on.active = stars >= j;
        if (off) off.active = stars < j;
      }
      // Status 0 means the condition is not met, 1 that the box can be claimed and 2 that it has
      // been opened; openBox relies on the same three values.
      const status = stageData.GetBoxStatus(this.level, k);
      const show = (name: string, v: boolean) => {
        const n = box.getChildByName(name);
        if (n) n.active = v;
        return n;
      };
      const canopen = box.getChildByName('canopen');
      // The endless pulse from an earlier refresh has to be stopped and the scale reset first.
      // Otherwise each refresh would add another tween on the same node, and a stopped one could
      // leave it enlarged.
      if (canopen) {
        canopen.stopAllActions();
        Tween.stopAllByTarget(canopen);
        canopen.setScale(1);
      }
      show('close', status === 0);
      show('canopen', status === 1);
      show('open', status === 2);
      show('get', status === 2);
      if (status === 1 && canopen) {
        tween(canopen)
          .repeatForever(tween().to(0.2, { scale: 1.15 }).to(0.2, { scale: 1 }))
          .start();
      }
    }
  }

  private hasClaimable(): boolean {
    for (let k = 1; k <= 3; k++) if (stageData.GetBoxStatus(this.level, k) === 1) return true;
    return false;
  }

  showLevelPage(): void {
    tween(this.node).to(0.1, { scale: 1 }, { easing: 'backInOut' }).start();
    const enemy = this.node.getChildByName('enemy');
    for (let i = 0; i < 3; i++) {
      const slot = enemy?.getChildByName(`node${i + 1}`);
      if (!slot) continue;
      // The old previews are removed before new ones load, so returning to a page does not pile up
      // copies, and a preview that hideLevelPage made inactive is replaced by a fresh one.
      slot.removeAllChildren();
      void addEnemyPreview(slot, stageData.GetEnemyType(this.level, i));
    }
    const red = this.node.getChildByName('redpoint');
    if (red) red.active = false;
  }

  hideLevelPage(): void {
    this.node.setScale(0.9);
    const enemy = this.node.getChildByName('enemy');
    for (let i = 0; i < 3; i++) {
      // The name "enemy" is the one addEnemyPreview gives its node; changing it there would leave
      // previews visible on the neighbouring pages.
      const preview = enemy?.getChildByName(`node${i + 1}`)?.getChildByName('enemy');
      if (preview) preview.active = false;
    }
    const red = this.node.getChildByName('redpoint');
    if (red) red.active = this.hasClaimable();
  }

  private openSlot(i: number): void {
    gameData.mainInstance?.openEnemyInfo?.(stageData.GetEnemyType(this.level, i), false);
  }

  showBoss(): void {
    gameData.mainInstance?.openEnemyInfo?.(stageData.GetBossType(this.level), true);
  }

  openBox(_event: unknown, data: unknown): void {
    const k = Number.parseInt(String(data), 10);
    // The range is tested in positive form so that NaN from unreadable data is refused too.
    if (!(k >= 1 && k <= 3)) return;
    const status = stageData.GetBoxStatus(this.level, k);
    if (status === 2) return;
    if (status === 0) {
      void audioMgr.inst.playAudio('vexhold/click');
      gameData.mainInstance?.popTips?.('未达到领取条件');
      return;
    }
    void audioMgr.inst.playAudio('openbox');
    const list = boxReward(this.level, k);
    playerData.getDataRem();
    // The box is marked opened in the same save as its reward, and only when the reward is granted.
    const mark = () => {
      const gifts = playerData.levelGiftArray;
      // The array may be shorter than the level number, so it is padded with zeros up to this
      // level's entry.
      while (gifts.length < this.level) gifts.push(0);
      // Each box owns one decimal digit: box 1 adds 1, box 2 adds 10 and box 3 adds 100, so boxes
      // 1 and 3 opened read 101. Adding twice would spoil the digit, which is why an opened box
      // returns early above.
      gifts[this.level - 1] = (gifts[this.level - 1] ?? 0) + 10 ** (k - 1);
    };
    if (!grant(list, 0, false, mark)) return;
    const lobby = gameData.mainInstance;
    this.refreshLevelPage();
    lobby?.refreshAll?.(!this.hasClaimable());
  }
}

registerComponent('levelPageUI', levelPageUI);
