import gameData from '../core/gameData';
import playerData from '../core/playerData';
import {
  Color,
  Component,
  instantiate,
  type Node,
  type Prefab,
  RigidBody,
  random,
  Sprite,
  type SpriteFrame,
  tween,
  v2,
} from '../engine';
import { loadBattlePrefab, loadBattleSpriteFrame } from './battleAssets';
import type { MapPoint } from './battleHost';
import { holdPause, releasePause } from './battlePause';
import { playEffect } from './battleServices';
import building from './building';
import type buildingChoice from './buildingChoice';
import { BuildingChoiceArray } from './buildingChoice';
import { BuildingType } from './buildingConfig';
import { child, setLabel, show } from './sceneNodes';
import vexArmy from './vexArmy';

/** Colours of floating numbers by kind: healing, own side hurt, enemy hurt. */
export const TEXT_COLOURS = {
  heal: new Color(17, 244, 30, 255),
  hurt: new Color(17, 162, 237, 255),
  hit: new Color(235, 55, 51, 255),
} as const;

export function textColour(kind: number): Color {
  if (kind === 10) return TEXT_COLOURS.heal;
  if (kind === 0) return TEXT_COLOURS.hurt;
  return TEXT_COLOURS.hit;
}

/** Seconds until a skill is ready again after a use; a battle starts half way (30 s). */
export const SKILL_COOLDOWN = 60;

/** Whether a skill is unlocked: the repair (1) by level benefit row 1, the nuke (2) by row 3. */
export function skillUnlocked(no: 1 | 2): boolean {
  return (playerData.levelBenefitArray[no === 1 ? 1 : 3] ?? 0) > 0;
}

/** Slot of a new building: type t at t - 1; a turret at index 5 once the list holds a turret, standing or not. */
export function slotOf(type: number, list: readonly Node[], slots: readonly MapPoint[]): MapPoint {
  if (type !== BuildingType.PAO_TA) return slots[type - 1] as MapPoint;
  const hasTurret = list.some((n) => n.isValid && n.getComponent(building)?.type === BuildingType.PAO_TA);
  return slots[hasTurret ? 5 : 4] as MapPoint;
}

/** Whether a unit-cap card's unit is not yet the selected unit of its building in the line-up. */
export function isNewUnitCard(id: number, armyCheck: readonly (readonly number[])[]): boolean {
  if (id < 6 || id > 14) return false;
  const h = id - 6;
  return (armyCheck[Math.floor(h / 3)]?.[h % 3] ?? 0) < 2;
}

/**
 * What the story battle and the arena show alike: the map's layers, floating numbers and crystals,
 * effect pictures, tips, panels sliding in and out, a building card, and the pause window.
 */
export default abstract class battleView extends Component {
  // Designer fields.
  tipsPrefab: Prefab | null = null;
  bgNode!: Node;
  uiNode!: Node;
  /** Card icons by a card's `buildingType` 1 to 8. */
  buildingImgArray: SpriteFrame[] = [];
  /** Unit icons by unit type 1 to 10; the 11th stands for all units. */
  armyImgArray: SpriteFrame[] = [];

  isBattle = false;
  isPause = false;
  /** Speed 2 was bought with a video for this battle. */
  unlockSpeed = false;
  /** Visible size, read at the start; panels slide in from just outside it. */
  screenW = 640;
  screenH = 1386;

  /** Side 0's building cards. */
  abstract buildingChoice: buildingChoice;
  /** Stops every body of the battle; the pause flag is the caller's. */
  abstract setPause(): void;
  /** How this controller names itself in the console. */
  protected abstract readonly logName: string;

  protected layer(name: 'map' | 'obj' | 'effect'): Node | null {
    return this.bgNode?.getChildByName(name) ?? null;
  }

  /** Puts background n ("vexhold/bg/bg_" + n) on the map; a failed load keeps the scene's picture. */
  protected loadBackground(n: number): void {
    const path = `vexhold/bg/bg_${n}`;
    void loadBattleSpriteFrame(path).then((frame) => {
      if (!frame) {
        console.error(`${this.logName}: background ${path} failed to load; the default map stays`);
        return;
      }
      const sprite = this.layer('map')?.getComponent(Sprite);
      if (sprite && this.isValid) sprite.spriteFrame = frame;
    });
  }

  /** The ready marks of both skill buttons pulse for ever. */
  protected pulseSkillButtons(): void {
    for (const name of ['skill1button', 'skill2button']) {
      const pro3 = child(this.uiNode, `${name}/pro3`);
      if (pro3) tween(pro3).to(0.3, { scale: 0.9 }).to(0.3, { scale: 1 }).union().repeatForever().start();
    }
  }

  // ---------------------------------------------------------------- panels

  /** Slides a node in to x from just off the screen: from the left for side 1, else from the right. */
  nodeMoveIn(node: Node, x: number, side: number): void {
    const half = this.screenW / 2 + node.width / 2;
    node.x = side === 1 ? -half : half;
    tween(node).to(0.4, { x }, { easing: 'backInOut' }).start();
  }

  /** Slides a node off the screen, to the left for side 1, else to the right. */
  nodeMoveOut(node: Node, side: number): void {
    const half = this.screenW / 2 + node.width / 2;
    tween(node)
      .to(0.4, { x: side === 1 ? -half : half }, { easing: 'backInOut' })
      .start();
  }

  nodePop(node: Node, time = 0.5): void {
    node.active = true;
    node.scale = 0;
    tween(node).to(time, { scale: 1 }, { easing: 'backInOut' }).start();
  }

  windowPop(node: Node): void {
    this.nodePop(node, 0.2);
  }

  popTips(text: string): void {
    if (!this.tipsPrefab) {
      console.log(`${this.logName} tip: ${text}`);
      return;
    }
    const tip = instantiate(this.tipsPrefab) as Node;
    setLabel(child(tip, 'bg/text'), text);
    tip.setPosition(0, 50);
    tip.scale = 0.1;
    this.node.addChild(tip);
    tween(tip)
      .to(0.1, { scale: 1 })
      .delay(0.4)
      .by(0.8, { y: 80 })
      .to(0.4, { opacity: 0 })
      .call(() => tip.destroy())
      .start();
  }

  /**
   * One building card on its node: the marks for a building not yet built ("tip1") and for a unit
   * not in the line-up ("tip2"), fading in with its title, text and icons.
   */
  drawBuildingCard(node: Node | null, id: number): void {
    const card = BuildingChoiceArray[id - 1];
    if (!node || !card) return;
    const taken = this.buildingChoice.choiceArray.includes(id);
    show(node, 'tip1', id <= 4 && !taken);
    show(node, 'tip2', !taken && isNewUnitCard(id, playerData.armyCheck));
    node.active = true;
    node.opacity = 0;
    tween(node).to(0.2, { opacity: 255 }).start();
    setLabel(node.getChildByName('title'), card.title);
    setLabel(node.getChildByName('text'), card.text);
    const icon = node.getChildByName('icon');
    const iconSprite = icon?.getComponent(Sprite);
    if (iconSprite) iconSprite.spriteFrame = this.buildingImgArray[card.buildingType - 1] ?? null;
    const iconBg = show(icon, 'bg', card.armyType !== 0);
    const unit = child(iconBg, 'icon1')?.getComponent(Sprite);
    if (unit && card.armyType !== 0) unit.spriteFrame = this.armyImgArray[card.armyType - 1] ?? null;
  }

  /**
   * A skill button, every frame: hidden until its skill is unlocked; while cooling a clock "00:ss"
   * and the fill "pro1"; when ready the marks "pro2" and "pro3", and the video mark "ad" unless the
   * use is free.
   */
  protected drawSkillButton(no: 1 | 2, time: number, free: boolean): void {
    const button = child(this.uiNode, `skill${no}button`);
    if (!button) return;
    button.active = skillUnlocked(no);
    if (!button.active) return;
    const ready = time <= 0;
    show(button, 'ad', ready && !free);
    const text = show(button, 'text', !ready);
    if (!ready) {
      const secs = Math.floor(time);
      setLabel(text, `00:${secs < 10 ? '0' : ''}${secs}`);
    }
    const pro1 = show(button, 'pro1', !ready)?.getComponent(Sprite);
    if (pro1 && !ready) pro1.fillRange = (SKILL_COOLDOWN - time) / SKILL_COOLDOWN;
    show(button, 'pro2', ready);
    show(button, 'pro3', ready);
  }

  // ---------------------------------------------------------------- speed and pause

  /**
   * "speedbutton": 1 → 1.2 → 2 → 1 while the battle runs; speed 2 is bought once a battle through
   * `buy`, which answers whether the video was watched, or null when a video is on already.
   */
  async cycleSpeed(buy: () => Promise<boolean | null>): Promise<void> {
    playEffect('vexhold/click');
    if (!this.isBattle) return;
    const speed = gameData.gameSpeed;
    if (speed === 1) {
      gameData.gameSpeed = 1.2;
      show(this.uiNode, 'speedbutton/ad', !this.unlockSpeed);
    } else if (speed === 1.2) {
      if (!this.unlockSpeed) {
        const bought = await buy();
        if (bought === null) return;
        if (bought) {
          this.unlockSpeed = true;
          show(this.uiNode, 'speedbutton/ad', false);
        }
      }
      if (this.unlockSpeed) gameData.gameSpeed = 2;
    } else {
      gameData.gameSpeed = 1;
    }
    setLabel(child(this.uiNode, 'speedbutton/text'), `x${gameData.gameSpeed}`);
  }

  /** "pausebutton": freezes a running battle under the pause window. */
  goPause(): void {
    playEffect('vexhold/click');
    playEffect('vexhold/ui_change');
    if (!this.isBattle || this.isPause) return;
    holdPause(this, 'pause');
    const win = show(this.uiNode, 'pause', true);
    if (win) this.nodeMoveIn(win, 0, 1);
  }

  /** "继续". */
  noPause(): void {
    playEffect('vexhold/click');
    show(this.uiNode, 'pause', false);
    releasePause(this, 'pause');
  }

  // ---------------------------------------------------------------- bodies

  /**
   * Places a building of a side once its prefab has loaded: type t at slot t - 1, a turret at the
   * second turret slot (index 5) once the side has a turret. Answers when it stands (or failed).
   */
  protected placeBuilding(
    type: number,
    side: number,
    list: Node[],
    slots: readonly MapPoint[],
  ): Promise<void> {
    return loadBattlePrefab(`vexhold/building/b${type}${side === 1 ? '-1' : ''}`).then((prefab) => {
      const obj = this.layer('obj');
      if (!prefab || !obj || !this.isValid) return;
      const node = instantiate(prefab) as Node;
      node.getComponent(building)?.initBuilding(type, side);
      node.setPosition(slotOf(type, list, slots));
      obj.addChild(node);
      list.push(node);
    });
  }

  /** Creates a unit of a side at the point once its prefab has loaded, unless `keep` says it came too late. */
  protected placeUnit(
    type: number,
    side: number,
    pos: MapPoint,
    list: Node[],
    keep: () => boolean = () => true,
  ): void {
    void loadBattlePrefab(`vexhold/army/a${type}${side === 1 ? '-1' : ''}`).then((prefab) => {
      const obj = this.layer('obj');
      if (!prefab || !obj || !this.isValid || !keep()) return;
      const node = instantiate(prefab) as Node;
      node.getComponent(vexArmy)?.initArmy(type, false, side);
      node.setPosition(pos.x, pos.y);
      obj.addChild(node);
      list.push(node);
    });
  }

  /** Zeroes the velocity of every body in the lists (the pause flag is the caller's). */
  protected stopBodies(...lists: readonly Node[][]): void {
    for (const list of lists) {
      for (const n of list) {
        const body = n.isValid ? n.getComponent(RigidBody) : null;
        if (body) body.linearVelocity = v2(0, 0);
      }
    }
  }

  /** Living units of a type in the list. */
  protected countUnits(list: readonly Node[], type: number): number {
    let n = 0;
    for (const node of list) if (node.isValid && node.getComponent(vexArmy)?.type === type) n++;
    return n;
  }

  // ---------------------------------------------------------------- floating numbers and effects

  /** Floating number: red on enemies, blue on own bodies, green for healing; a critical hit shows larger. */
  showText(
    text: string | number,
    pos: MapPoint,
    parent: Node | null = null,
    kind = 0,
    isStrike = false,
  ): void {
    void loadBattlePrefab('vexhold/ui/num').then((prefab) => {
      const p = parent ?? this.bgNode;
      if (!prefab || !p?.isValid) return;
      const node = instantiate(prefab) as Node;
      const label = child(node, 'text');
      setLabel(label, String(text));
      if (label) label.color = textColour(kind);
      const a = random.value() * 2 * Math.PI;
      const d = isStrike ? 0.25 : 0.18 / gameData.gameSpeed;
      const dx = (isStrike ? 40 : 30) * Math.cos(a);
      const dy = 30 * Math.sin(a);
      const icon = child(node, 'icon');
      if (icon) {
        icon.active = isStrike;
        if (isStrike) icon.color = kind === 0 ? TEXT_COLOURS.hurt : TEXT_COLOURS.hit;
      }
      node.setPosition(pos.x, pos.y + 20);
      node.scale = 0.1;
      p.addChild(node);
      tween(node)
        .parallel(tween().to(d, { scale: isStrike ? 1.5 : 1 }), tween().by(d, { x: dx, y: dy }))
        .delay(d)
        .to(d / 2, { opacity: 0 })
        .call(() => node.destroy())
        .start();
    });
  }

  showMoney(text: string | number, pos: MapPoint, parent: Node | null = null): void {
    void loadBattlePrefab('vexhold/ui/money').then((prefab) => {
      const p = parent ?? this.bgNode;
      if (!prefab || !p?.isValid) return;
      const node = instantiate(prefab) as Node;
      setLabel(child(node, 'text'), String(text));
      node.setPosition(pos.x, pos.y + 50);
      node.scale = 0.1;
      p.addChild(node);
      tween(node)
        .to(0.1, { scale: 1 })
        .parallel(tween().by(0.5, { y: 40 }), tween().to(0.5, { opacity: 0 }))
        .call(() => node.destroy())
        .start();
    });
  }

  private addEffectTo(
    parent: () => Node | null,
    name: string,
    scale: number,
    pos: MapPoint,
    lifetime: number,
  ): void {
    void loadBattlePrefab(`vexhold/effect/${name}`).then((prefab) => {
      const p = parent();
      if (!prefab || !p?.isValid) return;
      const node = instantiate(prefab) as Node;
      node.scale = scale;
      node.setPosition(pos.x, pos.y);
      p.addChild(node);
      if (lifetime > 0) {
        this.scheduleOnce(() => {
          if (node.isValid) node.destroy();
        }, lifetime);
      }
    });
  }

  addEffect(name: string, scale: number, pos: MapPoint, lifetime = 0): void {
    this.addEffectTo(() => this.layer('effect'), name, scale, pos, lifetime);
  }

  addEffectOnMap(name: string, scale: number, pos: MapPoint, lifetime = 0): void {
    this.addEffectTo(() => this.layer('map'), name, scale, pos, lifetime);
  }

  addEffectOnNode(name: string, scale: number, pos: MapPoint, lifetime: number, parent: Node): void {
    this.addEffectTo(() => parent, name, scale, pos, lifetime);
  }
}
