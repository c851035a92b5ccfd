/*
 * Draws one benefit row as claimable, claimed or locked, and unlocks it for a watched video.
 * initLevelGiftItem ties the row to an index, which unlockGift later uses in
 * playerData.levelBenefitArray, so it has to run first. Unlocking saves the record, switches the
 * row's own nodes and then refreshes the lobby.
 */
import audioMgr from '../core/audioMgr';
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { Component, type Label, registerComponent, Sprite, type SpriteFrame } from '../engine';
import { claimOnce, watchVideo } from './lobbyLinks';

/** One row of the level benefits: a lasting bonus unlocked by a video once its level is passed. */
export default class levelGiftItemUI extends Component {
  /** Designer field: benefit pictures by icon number 0 to 9. */
  itemIcon: SpriteFrame[] = [];
  index = 0;

  initLevelGiftItem(index: number): void {
    this.index = index;
    const info = gameData.levelGiftInfoArray[index];
    const item = this.node.getChildByName('item');
    if (!info || !item) return;
    const icon = item.getChildByName('iconbg')?.getChildByName('icon')?.getComponent(Sprite);
    if (icon && this.itemIcon[info.icon]) icon.spriteFrame = this.itemIcon[info.icon];
    const label = item.getChildByName('text')?.getComponent('Label') as Label | null;
    if (label) label.string = info.des;
    const button = item.getChildByName('button');
    const unlock = item.getChildByName('unlock');
    const lockText = item.getChildByName('lockText');
    for (const n of [button, unlock, lockText]) if (n) n.active = false;
    // At most one of the three nodes hidden above comes back. With info.level 10, nowLevel 9 shows
    // the lock text, while nowLevel 10 shows the button or, once claimed, the unlock mark.
    if (gameData.nowLevel >= info.level) {
      const claimed = playerData.levelBenefitArray[index] !== 0;
      if (button) button.active = !claimed;
      if (unlock) unlock.active = claimed;
    } else if (lockText) {
      lockText.active = true;
      const l = lockText.getComponent('Label') as Label | null;
      if (l) l.string = `通过第${info.level}关`;
    }
  }

  /** Unlocks this level benefit for a video; a second tap while its video shows does nothing. */
  async unlockGift(): Promise<void> {
    await claimOnce(async () => {
      void audioMgr.inst.playAudio('vexhold/click');
      const flags = playerData.levelBenefitArray;
      if (flags[this.index] === 1) return;
      // Benefits open in order: index 3 needs flag 2 to be 1 already, while index 0 has no
      // predecessor to wait for.
      if (this.index > 0 && flags[this.index - 1] !== 1) {
        gameData.mainInstance?.popTips?.('需要先解锁上一个福利');
        return;
      }
      // The row can be destroyed while the video runs, so its node is checked after the wait and
      // before the record is written.
      if (!(await watchVideo()) || !this.node.isValid) return;
      flags[this.index] = 1;
      playerData.saveData();
      const item = this.node.getChildByName('item');
      const button = item?.getChildByName('button');
      const unlock = item?.getChildByName('unlock');
      if (button) button.active = false;
      if (unlock) unlock.active = true;
      gameData.mainInstance?.refreshAll?.();
    });
  }
}

registerComponent('levelGiftItemUI', levelGiftItemUI);
