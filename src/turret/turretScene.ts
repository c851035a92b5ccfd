/**
 * The turret battle's controller: the field round the wall, the turret places, waves of walking
 * enemies, the wall's hit points, the upgrade cards between waves, and the result. Turrets, enemies and
 * projectiles reach it through `gameInstance` of `gameData` (see TurretHost).
 */
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import {
  Component,
  instantiate,
  type Node,
  type Prefab,
  ProgressBar,
  RichText,
  random,
  registerComponent,
  tween,
  type Vec2,
  view,
} from '../engine';
import choice from './choice';
import enemy from './enemy';
import equipInfoUI from './equipInfoUI';
import mergeStoneUI from './mergeStoneUI';
import { type GemPanelHost, setPanelFallback } from './panelHost';
import stoneData from './stoneData';
import type { ChoiceEntry, TurretHost, WallHit } from './TurretHost';
import tower from './tower';
import { TOWER_CONFIG } from './towerConfig';
import { setText, show } from './turretParts';

/** Waves in a stage. */
export const WAVES = 5;
/**
 * Hit points of a wall without gem bonuses; `startBattle` raises them by the percentages of the
 * active 10401 gems.
 */
const WALL_HP = 1000;
/**
 * Seconds between two spawns in game time. `update` scales the frame time by `gameSpeed`, so at x2
 * the real gap is 0.6 s.
 */
const SPAWN_GAP = 1.2;
/** Where enemies come in: just under the top bar, or just over the bottom buttons. */
const SPAWN_TOP = 540;
const SPAWN_BOTTOM = -560;
/**
 * Half the width of the spawn band: enemies enter at an x between -260 and 260.
 */
const SPAWN_X = 260;
const CARD_COUNT = 3;

/** Enemies of a wave: 4 + 2 per wave number, the last wave ending with a boss. */
export function waveSize(wave: number): number {
  // Waves 1 to 5 hold 6, 8, 10, 12 and 14 enemies. The boss is one of the 14, not an extra one.
  return 4 + 2 * wave;
}

/** The enemy kinds a stage sends: five neighbouring kinds that move up the table stage by stage. */
export function stageKinds(stage: number): number[] {
  // Stage 1 sends kinds 1 to 5 and stage 2 kinds 4 to 8, so neighbouring stages share two kinds.
  // The cap is reached at stage 9 (1 + 3 · 8 = 25), and from there on the kinds stay 25 to 29.
  const first = Math.min(25, 1 + 3 * (stage - 1));
  return [first, first + 1, first + 2, first + 3, first + 4];
}

/**
 * A battle runs from `startBattle` through `startWave`, the frames of `update` and `waveDone` to
 * the card offer, and `pickCard` starts the next wave. `endBattle` closes it with a win after the
 * last wave or with a loss once the wall is at 0, and `nextBattle` returns to the set-up state.
 * `gameData.inBattle`, `isOver`, `isPause` and `offer` together decide whether a frame advances
 * the battle.
 */
export default class turretScene extends Component implements TurretHost, GemPanelHost {
  private static _inst: turretScene | null = null;
  static get inst(): turretScene | null {
    return turretScene._inst;
  }

  readonly isTurretHost = true as const;

  // ---- designer fields ----
  gameLayer!: Node;
  /** Parent of the turret places (their positions are in field space). */
  placeLayer: Node | null = null;
  enemyLayer: Node | null = null;
  uiNode: Node | null = null;
  /** Per turret kind, index kind − 1: the kind's turret prefab. */
  towerPrefabs: Prefab[] = [];
  /** Per enemy kind, index kind − 1. */
  enemyPrefabs: Prefab[] = [];
  effectArray: Prefab[] = [];
  tipsPrefab: Prefab | null = null;

  // ---- battle state read by turrets, enemies and projectiles ----
  enemyArray: Node[] = [];
  /**
   * The cards taken in this battle as [id, level] pairs, in the order of picking. The same id can
   * occur more than once, since each offer draws from a newly built pool.
   */
  towerChoiceArray: ChoiceEntry[] = [];
  isPause = false;
  isOver = false;
  gameSpeed = 1;
  /**
   * True when every place holds an unlocked turret; an empty place or a locked turret makes it
   * false.
   */
  isTowerFull = false;
  fieldTowerNum = 6;
  wallHp = WALL_HP;
  wallTotalHp = WALL_HP;
  /**
   * Queue of hits since the last frame: the first element of an entry is the damage, and a
   * negative one heals. `applyWall` empties it.
   */
  wallHurtArray: WallHit[] = [];
  wallAttackTime = 0;
  stage = 1;
  /**
   * Number of the current wave, 1 to `WAVES`; 0 while no battle has been started.
   */
  subStage = 0;

  // ---- waves ----
  spawnLeft = 0;
  private spawnTimer = 0;
  /**
   * Enemies created in this wave so far; its parity picks the side the next one enters from.
   */
  private spawned = 0;
  /** The upgrade cards offered now, or null. */
  offer: ChoiceEntry[] | null = null;
  result: 'win' | 'lose' | null = null;
  /**
   * The place a dragged turret came from, kept between `upTheTower` and `downTheTower`.
   */
  private dragFrom: Node | null = null;

  override onLoad(): void {
    turretScene._inst = this;
    // Set here and not in `start`, because `start` creates the turrets and they reach their host
    // through this field.
    gameData.gameInstance = this;
    gameData.inBattle = false;
    gameData.screenW = view.getVisibleSize().width;
    setPanelFallback(this);
  }

  override start(): void {
    this.placeTurrets();
    this.refreshHud();
  }

  override onDestroy(): void {
    // The identity checks matter when another scene's `onLoad` has already registered itself: its
    // registration must not be cleared by the old scene going away.
    if (turretScene._inst === this) turretScene._inst = null;
    if (gameData.gameInstance === this) gameData.gameInstance = null;
    gameData.inBattle = false;
    setPanelFallback(null);
  }

  // ---------------------------------------------------------------- turrets

  /** The places, in field space. */
  get places(): Node[] {
    // Without a place layer this is an empty list, so the loops over places and turrets simply do
    // nothing.
    return this.placeLayer?.children ?? [];
  }

  /** Kinds the player has at this level first; the places left get the next kinds, locked behind a video. */
  private placeTurrets(): void {
    const level = Math.max(1, playerData.level);
    // The kind is the row's index plus 1, and `row[1]` is the level that unlocks it. Kinds with
    // equal unlock levels are ordered by their number, so the layout is the same on each start.
    const kinds = TOWER_CONFIG.map((row, i) => ({ kind: i + 1, unlock: row[1] })).sort(
      (a, b) => a.unlock - b.unlock || a.kind - b.kind,
    );
    this.places.forEach((place, i) => {
      const k = kinds[i];
      // With more places than kinds the surplus places stay empty. They still count in
      // `fieldTowerNum`, so the field is then never full.
      if (!k) return;
      // A kind whose unlock level equals the player's level is already open.
      this.addTurret(place, k.kind, k.unlock > level);
    });
    this.fieldTowerNum = this.places.length;
    this.isTowerFull = this.getTowerNum() === this.fieldTowerNum;
  }

  /**
   * Returns null, leaving the place empty, when the kind has no prefab or the prefab carries no
   * `tower`. The state flags are set before `initTower` and `setToField`, so both calls find them
   * in place.
   */
  private addTurret(place: Node, kind: number, locked: boolean): tower | null {
    const prefab = this.towerPrefabs[kind - 1];
    if (!prefab) return null;
    const node = instantiate(prefab);
    const t = node.getComponent(tower);
    if (!t) return null;
    t.level = 1;
    t.isVideo = locked;
    t.isTemp = false;
    t.onTheField = true;
    place.addChild(node);
    t.initTower(kind);
    t.setToField();
    return t;
  }

  /**
   * Collected from the node tree at each access, in the order of the places. Drags that swap
   * turrets therefore need no second list to be kept in step.
   */
  get towers(): tower[] {
    const out: tower[] = [];
    for (const place of this.places)
      for (const c of place.children) {
        const t = c.getComponent(tower);
        if (t) out.push(t);
      }
    return out;
  }

  getTowerNum(): number {
    return this.towers.filter((t) => !t.isVideo).length;
  }

  upTheTower(node: Node, _location: Vec2): void {
    this.dragFrom = node.parent;
    node.zIndex = 100;
  }

  /**
   * Nothing is tracked during the drag; `downTheTower` reads the final position from the node
   * itself.
   */
  moveTheTower(_node: Node): void {}

  /** A dropped turret takes the nearest place; a turret standing there moves to the dropped one's place. */
  downTheTower(node: Node): void {
    // A drop without a recorded lift starts from the node's present parent.
    const from = this.dragFrom ?? node.parent;
    this.dragFrom = null;
    node.zIndex = 0;
    if (!from) return;
    // The node's position is relative to its place, so the sum is in field space, like the places.
    // A turret moved by (150, 0) from a place at (100, 200) is dropped at (250, 200).
    const x = from.x + node.x;
    const y = from.y + node.y;
    let best = from;
    let bestD = Number.POSITIVE_INFINITY;
    for (const place of this.places) {
      const d = Math.hypot(place.x - x, place.y - y);
      // The strict comparison gives a tie to the earlier place.
      if (d < bestD) {
        best = place;
        bestD = d;
      }
    }
    // Looked up before the dropped node is put under `best`, so the search cannot return that
    // node. A drop on its own place swaps nothing and only centres the turret again.
    const other = best === from ? null : best.children.find((c) => c.getComponent(tower));
    if (other) {
      other.setParent(from);
      other.setPosition(0, 0);
      other.getComponent(tower)?.setToField();
    }
    node.setParent(best);
    node.setPosition(0, 0);
    node.getComponent(tower)?.setToField();
  }

  // ---------------------------------------------------------------- battle

  /** Starts the stage at its first wave. */
  startBattle(): void {
    if (gameData.inBattle) return;
    this.clearEnemies();
    this.result = null;
    this.isOver = false;
    this.isPause = false;
    this.towerChoiceArray = [];
    // Each active gem adds its percentage, and the sum is applied once: gems of 5 and 10 give 1000
    // · 1.15 = 1150 hit points.
    const wallGems = stoneData.getActiveLevels(10401).map((l) => stoneData.getStoneValuePair(10401, l)[0]);
    this.wallTotalHp = WALL_HP * (1 + wallGems.reduce((s, v) => s + v, 0) / 100);
    this.wallHp = this.wallTotalHp;
    this.wallAttackTime = stoneData.getActiveSum(10402);
    for (const t of this.towers) {
      t.level = 1;
      // A turret still locked behind its video stands on the field for show only during the battle.
      t.isTemp = t.isVideo;
    }
    this.isTowerFull = this.getTowerNum() === this.fieldTowerNum;
    // Must be set before `startWave`, whose `refreshHud` shows the wave number only while a battle
    // runs or a result stands.
    gameData.inBattle = true;
    this.show('ui/start', false);
    this.show('ui/hint', false);
    this.show('ui/result', false);
    this.startWave(1);
  }

  private startWave(wave: number): void {
    this.subStage = wave;
    this.spawnLeft = waveSize(wave);
    this.spawned = 0;
    // The first enemy of a wave comes after half a second, the later ones after `SPAWN_GAP`.
    this.spawnTimer = 0.5;
    // Clearing the offer is what lets `update` advance the battle again.
    this.offer = null;
    this.show('ui/choice', false);
    this.popTips(`第${wave}波`);
    this.refreshHud();
  }

  override update(dt: number): void {
    if (!gameData.inBattle || this.isOver || this.isPause) return;
    // Stands before the offer check so that finished effects are still removed while the cards are
    // shown.
    this.sweepEffects();
    if (this.offer) return;
    const step = dt * this.gameSpeed;
    this.spawnTimer -= step;
    if (this.spawnLeft > 0 && this.spawnTimer <= 0) {
      // Tested before the count goes down, so 1 means the enemy about to be created is the wave's
      // last.
      this.spawnEnemy(this.spawnLeft === 1 && this.subStage === WAVES);
      this.spawnLeft--;
      // The timer is set anew, not increased, so a long frame creates one enemy at most and its
      // overshoot is dropped.
      this.spawnTimer = SPAWN_GAP;
    }
    // The order decides a close finish. Dead enemies go first, then queued hits reach the wall,
    // and the loss is tested before the end of the wave. If the last enemy dies in the frame in
    // which the wall falls, the battle is lost.
    this.sweepDead();
    this.applyWall();
    if (this.wallHp <= 0) {
      this.endBattle('lose');
      return;
    }
    if (this.spawnLeft === 0 && this.enemyArray.length === 0) this.waveDone();
    this.refreshHud();
  }

  spawnEnemy(boss = false): Node | null {
    const kinds = stageKinds(this.stage);
    // Ordinary enemies are drawn from the first four kinds and the fifth is kept for the boss: in
    // stage 1 kinds 1 to 4 walk and kind 5 is the boss.
    const kind = boss ? kinds[kinds.length - 1] : kinds[Math.floor(random.value() * (kinds.length - 1))];
    const prefab = this.enemyPrefabs[kind - 1];
    const layer = this.enemyLayer ?? this.gameLayer;
    // `update` counts the spawn down even when this returns null, so a kind without a prefab
    // shortens the wave but does not block its end.
    if (!prefab) return null;
    const node = instantiate(prefab);
    const side = this.spawned % 2 === 0 ? 1 : -1;
    this.spawned++;
    node.setPosition((random.value() * 2 - 1) * SPAWN_X, side > 0 ? SPAWN_TOP : SPAWN_BOTTOM);
    layer.addChild(node);
    node.getComponent(enemy)?.initEnemy(kind, boss);
    this.enemyArray.push(node);
    return node;
  }

  /** Ends the enemies whose hit points are gone. */
  sweepDead(): void {
    // A node that was already destroyed, or that has no `enemy` component, counts as dead too;
    // otherwise it would keep the wave from ending.
    const dead = this.enemyArray.filter((n) => !n.isValid || (n.getComponent(enemy)?.hp ?? 0) <= 0);
    if (dead.length === 0) return;
    // The list is replaced before `enemyOver` runs, so code reached from there no longer finds the
    // dead among the living.
    this.enemyArray = this.enemyArray.filter((n) => !dead.includes(n));
    for (const n of dead) if (n.isValid) n.getComponent(enemy)?.enemyOver();
  }

  /** Applies the enemies' hits and the heals to the wall. */
  applyWall(): void {
    for (const [amount] of this.wallHurtArray) {
      // Limited entry by entry, so the order counts. At 990 of 1000, a heal of 50 followed by a
      // hit of 30 ends at 970, because the heal stops at 1000 first.
      this.wallHp = Math.max(0, Math.min(this.wallTotalHp, this.wallHp - amount));
    }
    // Emptied in place, so whoever holds a reference to the queue goes on writing to the same
    // array.
    this.wallHurtArray.length = 0;
  }

  /** Effects that finished and hid themselves are removed from the field. */
  private sweepEffects(): void {
    const layer = this.gameLayer.getChildByName('effect');
    if (!layer) return;
    for (const c of layer.children) if (!c.active) c.destroy();
  }

  private waveDone(): void {
    // Percentage of the full wall given back after each cleared wave, the last included: 10 on a
    // wall of 1150 heals 115.
    const heal = stoneData.getActiveSum(10411);
    if (heal > 0) this.wallHp = Math.min(this.wallTotalHp, this.wallHp + (this.wallTotalHp * heal) / 100);
    if (this.subStage >= WAVES) {
      this.endBattle('win');
      return;
    }
    // Turrets fight waves 1 and 2 at level 1, waves 3 and 4 at level 2 and wave 5 at level 3.
    if (this.subStage === 2 || this.subStage === 4) {
      for (const t of this.towers) t.level = Math.min(3, t.level + 1);
      this.popTips('炮塔升级！');
    }
    this.offerCards();
  }

  // ---------------------------------------------------------------- upgrade cards

  /** Upgrades a card may offer: the rows of the turrets on the field, all turrets, enemies and the wall's heals. */
  private cardPool(): number[] {
    // A card's row is its id without the last digit, and a turret's row is its type minus 1: id 57
    // is in row 5 and needs an unlocked turret of type 6. Rows 13 and 14 are offered whatever
    // stands on the field.
    const rows = new Set<number>([13, 14]);
    for (const t of this.towers) if (!t.isVideo) rows.add(t.type - 1);
    const ids = choice.allIds().filter((id) => rows.has(Math.floor(id / 10)));
    // The two wall cards that `pickCard` handles itself; their row 15 is not in the starting set,
    // so they are added by id.
    ids.push(150, 151);
    return ids;
  }

  offerCards(): void {
    const pool = this.cardPool();
    const picked: ChoiceEntry[] = [];
    while (picked.length < CARD_COUNT && pool.length > 0) {
      // Taking the id out of the pool keeps it from being drawn twice in one offer. A pool of
      // fewer than three ids gives a shorter offer.
      const id = pool.splice(Math.floor(random.value() * pool.length), 1)[0];
      picked.push([id, 1 + Math.floor(random.value() * 3)]);
    }
    this.offer = picked;
    const panel = this.uiNode?.getChildByName('choice');
    if (panel) {
      panel.active = true;
      picked.forEach(([id, level], i) => {
        const card = panel.getChildByName(`card${i + 1}`);
        if (!card) return;
        card.active = true;
        this.setLabel(card.getChildByName('tag'), choice.getTag(id) || '基');
        const rich = card.getChildByName('text')?.getComponent(RichText);
        if (rich) rich.string = choice.getCardText(id, level);
        this.setLabel(card.getChildByName('level'), `Lv${level}`);
      });
      // Cards beyond the offer are hidden, as they may still be visible from an earlier one.
      for (let i = picked.length; i < CARD_COUNT; i++) {
        const card = panel.getChildByName(`card${i + 1}`);
        if (card) card.active = false;
      }
    }
  }

  /** Takes offered card i (0 to 2) and starts the next wave. */
  pickCard(i: number): void {
    // Ignores a missing card, and also a second tap, since `startWave` has cleared the offer by
    // then.
    const entry = this.offer?.[i];
    if (!entry) return;
    const [id, level] = entry;
    if (id === 150) {
      this.wallHp = Math.min(
        this.wallTotalHp,
        this.wallHp + (this.wallTotalHp * choice.getValue(id, level)) / 100,
      );
    } else if (id === 151) {
      // The total and the current value grow by the same amount, so the damage taken stays: 400 of
      // 1000 with a value of 20 becomes 600 of 1200.
      const grow = (this.wallTotalHp * choice.getValue(id, level)) / 100;
      this.wallTotalHp += grow;
      this.wallHp += grow;
    }
    this.towerChoiceArray.push([id, level]);
    // Cannot pass `WAVES`, because `waveDone` ends the battle after the last wave instead of
    // offering cards.
    this.startWave(this.subStage + 1);
  }

  // ---------------------------------------------------------------- result

  private endBattle(result: 'win' | 'lose'): void {
    this.result = result;
    this.isOver = true;
    gameData.inBattle = false;
    for (const t of this.towers) t.isTemp = false;
    this.offer = null;
    this.show('ui/choice', false);
    let reward = '';
    if (result === 'win') {
      // Counts the stage just won, as `nextBattle` raises it only later: stage 3 gives 150.
      const crystals = 50 * this.stage;
      playerData.addItem(1, crystals);
      // Equipment of slots 1 to 5 is raised with items 101 to 105; a won stage gives one of them.
      const slot = 1 + Math.floor(random.value() * 5);
      playerData.addItem(100 + slot, 1);
      const gem = stoneData.newRandomStone();
      gameData.addStoneWithArray(gem);
      // Saved after all three rewards have been added, so one save holds them together.
      playerData.saveData();
      const gemText = stoneData.getStoneDesWithType(gem[0], gem[2]) ?? '';
      reward = `水晶 +${crystals}　${slot}号装备材料 +1\n宝石：${gemText}`;
    }
    const panel = this.uiNode?.getChildByName('result');
    if (panel) {
      panel.active = true;
      this.setLabel(panel.getChildByName('title'), result === 'win' ? '防守成功' : '阵地失守');
      this.setLabel(panel.getChildByName('text'), reward);
      this.setLabel(
        panel.getChildByName('next')?.getChildByName('text'),
        result === 'win' ? '下一关' : '再来一次',
      );
    }
    this.refreshHud();
  }

  /** After a result: the next stage after a win, the same stage again after a loss. */
  nextBattle(): void {
    if (this.result === 'win') this.stage++;
    // `inBattle` is still false here, so `update` stays idle until `startBattle` is called.
    this.isOver = false;
    this.result = null;
    this.subStage = 0;
    this.clearEnemies();
    this.show('ui/result', false);
    this.show('ui/start', true);
    this.show('ui/hint', true);
    this.refreshHud();
  }

  private clearEnemies(): void {
    // Destroyed directly, without the `enemyOver` that `sweepDead` calls for a killed enemy.
    for (const n of this.enemyArray) if (n.isValid) n.destroy();
    this.enemyArray = [];
    this.wallHurtArray.length = 0;
    this.gameLayer.getChildByName('effect')?.destroyAllChildren();
  }

  // ---------------------------------------------------------------- controls

  toggleSpeed(): void {
    this.gameSpeed = this.gameSpeed === 1 ? 2 : 1;
    this.refreshHud();
  }

  togglePause(): void {
    this.isPause = !this.isPause;
    this.refreshHud();
  }

  openEquip(slot = 1): void {
    const panel = this.uiNode?.getChildByName('equipInfo');
    if (!panel) return;
    panel.active = true;
    panel.getComponent(equipInfoUI)?.initEquipInfo(slot);
  }

  openMerge(): void {
    const panel = this.uiNode?.getChildByName('mergeStone');
    if (!panel) return;
    panel.active = true;
    panel.getComponent(mergeStoneUI)?.initMergeStone();
  }

  // ---------------------------------------------------------------- reports of the gem panels

  popTips(text: string): void {
    if (!this.tipsPrefab || !this.uiNode) return;
    const tip = instantiate(this.tipsPrefab);
    this.setLabel(tip.getChildByName('text') ?? tip, text);
    tip.setPosition(0, 200);
    this.uiNode.addChild(tip);
    // The tip rises by 80 in 0.8 s, fades in 0.4 s and then removes its own node.
    tween(tip)
      .to(0.8, { y: 280 })
      .to(0.4, { opacity: 0 })
      .call(() => tip.destroy())
      .start();
  }

  refreshAll(): void {
    this.refreshHud();
  }

  openStoneInfo(id: number, slot: number, level: number, _value: number, status: number): void {
    const panel = this.uiNode?.getChildByName('stoneInfo');
    if (!panel) return;
    panel.active = true;
    const bg = panel.getChildByName('bg');
    this.setLabel(
      bg?.getChildByName('title'),
      `${slot}号装备 · ${level}级宝石${status === 2 ? '（已镶嵌）' : ''}`,
    );
    this.setLabel(bg?.getChildByName('text'), stoneData.getStoneDesWithType(id, level) ?? '');
  }

  closeStoneInfo(): void {
    this.show('ui/stoneInfo', false);
  }

  // ---------------------------------------------------------------- display

  refreshHud(): void {
    const hud = this.uiNode?.getChildByName('hud');
    if (!hud) return;
    const bar = hud.getChildByName('wall')?.getComponent(ProgressBar);
    if (bar) bar.progress = this.wallTotalHp > 0 ? this.wallHp / this.wallTotalHp : 0;
    // Rounded up, so a wall with 0.4 hit points left reads 1 and not 0 while it still stands.
    this.setLabel(
      hud.getChildByName('wallText'),
      `阵地 ${Math.ceil(this.wallHp)}/${Math.ceil(this.wallTotalHp)}`,
    );
    // After a battle the result keeps the last wave on display; `nextBattle` clears it and the
    // set-up text returns.
    const wave = gameData.inBattle || this.result ? `第${this.subStage}/${WAVES}波` : '布阵中';
    this.setLabel(hud.getChildByName('stage'), `第${this.stage}关  ${wave}`);
    this.setLabel(hud.getChildByName('speed')?.getChildByName('text'), `x${this.gameSpeed}`);
    this.setLabel(hud.getChildByName('pause')?.getChildByName('text'), this.isPause ? '继续' : '暂停');
    this.setLabel(hud.getChildByName('crystal'), `水晶 ${playerData.getItemNum(1)}`);
  }

  private setLabel(node: Node | null | undefined, text: string): void {
    setText(node, text);
  }

  private show(path: string, visible: boolean): void {
    // The bare name is the imported `show`, not this method, so there is no recursion.
    show(this.node, path, visible);
  }
}

registerComponent('turretScene', turretScene);
