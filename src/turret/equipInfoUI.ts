/** The equipment panel: one slot's level, power and worn gems, raised one level or as far as affordable. */
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import {
  Component,
  instantiate,
  type Node,
  type Prefab,
  RichText,
  registerComponent,
  type SpriteFrame,
} from '../engine';
import equipData from './equipData';
import { panelHost } from './panelHost';
import stoneData from './stoneData';
import { stoneIconIndex } from './stoneUI';
import { child, playSound, setFrame, setText } from './turretParts';

export const NOT_ENOUGH_TIP = '金币或装备碎片不够';
const CRYSTAL = 1;

const playClick = () => playSound('equipInfoUI', 'vexhold/click');

export default class equipInfoUI extends Component {
  equipBg: SpriteFrame[] = [];
  equipIcon: SpriteFrame[] = [];
  stoneBg: SpriteFrame[] = [];
  stoneIcon: SpriteFrame[] = [];
  levelUpPrefab: Prefab | null = null;

  /** The slot shown, 1 to 6. */
  type = 1;

  private part(path: string): Node | null {
    return child(this.node, path);
  }

  /** Shows a slot (a number, or its text as the lobby passes it). */
  initEquipInfo(slot: number | string): void {
    const s = Math.trunc(Number(slot));
    if (!(s >= 1 && s <= 6)) {
      console.error(`equipInfoUI: no equipment slot ${String(slot)} (slots are 1 to 6)`);
      return;
    }
    this.type = s;
    this.refreshEquipInfo();
  }

  private get level(): number {
    return playerData.equipArray[this.type - 1] ?? 0;
  }

  refreshEquipInfo(): void {
    const s = this.type;
    const l = this.level;
    const [grade, worn] = gameData.equipInfoArray[s - 1];
    setFrame(this.part('bg/top/bg'), this.equipBg[Math.min(5, Math.floor(grade / 5))]);
    setFrame(this.part('bg/top/bg/icon'), this.equipIcon[s - 1]);
    setText(this.part('bg/top/attack/text'), `【攻击力】：${equipData.getEquipPower(s)}`);
    setText(this.part('bg/top/level/text'), `【等级】：${l + 1}`);
    for (let place = 1; place <= 5; place++) {
      const spot = this.part(`bg/stonebg/stone${place}`);
      const gem = worn[place - 1];
      const icon = spot?.getChildByName('icon');
      const text = spot?.getChildByName('text');
      setFrame(spot, this.stoneBg[gem ? 0 : 1]);
      if (icon) icon.active = !!gem;
      if (text) text.active = !!gem;
      if (gem) {
        setFrame(icon, this.stoneIcon[stoneIconIndex(gem[1], gem[2])]);
        setText(text, stoneData.getStoneDesWithType(gem[0], gem[2]) ?? '');
      }
    }
    setText(this.part('bg/coinbg/text'), String(equipData.getUpgradeCoin(l)));
    setFrame(this.part('bg/flagbg/icon'), this.equipIcon[s - 1]);
    const have = playerData.getItemNum(100 + s);
    const need = equipData.getUpgradeFlag(l);
    const rich = this.part('bg/flagbg/text')?.getComponent(RichText);
    if (rich) rich.string = `<color=${have >= need ? '#00ff00' : '#ff0000'}>${have}</c>/${need}`;
  }

  /** Spends the costs of one level when both suffice; answers whether it did. */
  private stepUp(): boolean {
    const s = this.type;
    const l = this.level;
    const coin = equipData.getUpgradeCoin(l);
    const flag = equipData.getUpgradeFlag(l);
    if (playerData.getItemNum(CRYSTAL) < coin || playerData.getItemNum(100 + s) < flag) return false;
    playerData.subItem(CRYSTAL, coin);
    playerData.subItem(100 + s, flag);
    playerData.equipArray[s - 1] = l + 1;
    return true;
  }

  /** One level, when both costs suffice. */
  upgrade(): void {
    this.raise(1);
  }

  /** As many levels as the crystals and items pay for, with one sound, save and effect. */
  upgradeAll(): void {
    this.raise(Number.POSITIVE_INFINITY);
  }

  private raise(most: number): void {
    playClick();
    playerData.getDataRem();
    let levels = 0;
    while (levels < most && this.stepUp()) levels++;
    if (levels === 0) {
      panelHost()?.popTips(NOT_ENOUGH_TIP);
      return;
    }
    playSound('equipInfoUI', 'done');
    playerData.saveDataRem();
    playerData.saveData();
    this.refreshEquipInfo();
    panelHost()?.refreshAll();
    const top = this.part('bg/top/bg');
    if (this.levelUpPrefab && top) top.addChild(instantiate(this.levelUpPrefab));
  }

  close(): void {
    this.node.active = false;
    playClick();
  }

  /** A touch on worn-gem place k (given as text by the button) shows that gem's details. */
  openStoneInfo(_event: unknown, place: string | number): void {
    const k = Math.trunc(Number(place));
    const worn = gameData.equipInfoArray[this.type - 1][1];
    if (!(k >= 1) || worn.length < k) return;
    const [id, slot, level, value] = worn[k - 1];
    panelHost()?.openStoneInfo?.(id, slot, level, value, 2);
  }
}

registerComponent('equipInfoUI', equipInfoUI);
