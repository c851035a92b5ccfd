/**
 * A bird battle field for the board, row, birds, pigs and projectiles: the game's own prefabs on a
 * real scene, driven by a small stand-in controller that records what it is asked and tests
 * projectile hits every frame the way the battle does.
 */
import {
  birdPrefabs,
  expandPrefabs,
  monsterBossPrefab,
  monsterFlyPrefab,
  monsterPrefab,
  mountBirdParts,
  pigBulletPrefab,
  smokePrefab,
} from '../../src/assets/birdbattle/birdParts';
import type battleScene from '../../src/birdbattle/battleScene';
import BirdGrids from '../../src/birdbattle/bird-grids';
import type { BirdBattleHost, PigLike } from '../../src/birdbattle/birdBattleHost';
import { setBattleHostForTest } from '../../src/birdbattle/birdBattleHost';
import birdbullet from '../../src/birdbattle/birdbullet';
import type birds from '../../src/birdbattle/birds';
import { GetMonsterInfo } from '../../src/birdbattle/MonsterConfigs';
import monster from '../../src/birdbattle/monster';
import pig_bullet from '../../src/birdbattle/pig_bullet';
import RefreshArea from '../../src/birdbattle/refresh-area';
import { Component, director, eventBus, instantiate, Node, NodePool, Vec2 } from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

/**
 * The field is centred on (0, 0), so for shots its edges lie at x = -320 and 320 and at y = -693
 * and 693.
 */
const W = 640;
const H = 1386;

/** The controller's ray exit from a rectangle, as the battle computes it. */
export function rayExit(o: Vec2, d: Vec2, c: Vec2, s: Vec2): Vec2 {
  // The rectangle comes as centre c and full size s. Distance along the ray is counted in lengths
  // of d, so d need not be normalized. From (0, 0) along (0, 400) in a 640 by 1386 rectangle, the
  // top edge gives 693 / 400 = 1.7325 and the point (0, 693). A zero d, or a ray that meets no
  // edge, leaves the result at (0, 0).
  const l = c.x - s.x / 2;
  const r = c.x + s.x / 2;
  const b = c.y - s.y / 2;
  const t = c.y + s.y / 2;
  let best = Number.POSITIVE_INFINITY;
  let out = new Vec2(0, 0);
  const tryEdge = (param: number, x: number, y: number, onEdge: boolean) => {
    // A negative parameter lies behind the origin and is dropped. The strict comparison keeps the
    // first edge tried when the ray leaves exactly through a corner.
    if (param >= 0 && onEdge && param < best) {
      best = param;
      out = new Vec2(x, y);
    }
  };
  // An edge is tried only when d has a component toward its side, which also keeps the division
  // away from zero: a vertical ray skips both side edges.
  if (d.x < 0) {
    const p = (l - o.x) / d.x;
    const y = o.y + d.y * p;
    tryEdge(p, l, y, y >= b && y <= t);
  }
  if (d.x > 0) {
    const p = (r - o.x) / d.x;
    const y = o.y + d.y * p;
    tryEdge(p, r, y, y >= b && y <= t);
  }
  if (d.y < 0) {
    const p = (b - o.y) / d.y;
    const x = o.x + d.x * p;
    tryEdge(p, x, b, x >= l && x <= r);
  }
  if (d.y > 0) {
    const p = (t - o.y) / d.y;
    const x = o.x + d.x * p;
    tryEdge(p, x, t, x >= l && x <= r);
  }
  return out;
}

/** The stand-in controller: the members the bird parts call, with a per-frame hit test. */
export class FakeBattle extends Component implements Partial<BirdBattleHost> {
  /**
   * The clock and the hit test in update stand still until a test sets this; recieveDamage clears
   * it again.
   */
  running = false;
  battle_ts = 0;
  game_speed = 1;
  globalBuff: Record<string, number> = {};
  /**
   * Keys have the form "kind:name", and kind 0 stands for all birds. Tests write entries here
   * directly and getBirdBuff adds them up on each call.
   */
  buffs: Record<string, number> = {};
  eggCount = 20;
  current_level = 2;
  current_guide_step = 0;
  video_block_num = 3;
  in_expand_mode = false;
  /**
   * Requests from the parts land here as short texts in the order they came, so tests can count
   * them, as with "fire:2" for each shot of a fan.
   */
  calls: string[] = [];
  eggRewards: number[] = [];
  tips: string[] = [];
  deadPigs: { pig: PigLike; symbol: string }[] = [];
  eggHits = 0;
  pigShots: { kind: number; damage: number }[] = [];
  effects: string[] = [];
  baozha: { kind: number; pos: Vec2 }[] = [];
  links: Node[] = [];
  /**
   * The four layers stay null until makeBirdField assigns them. Most methods tolerate that, but
   * fireBullet needs bullet_layer to be set.
   */
  bullet_layer: Node | null = null;
  smoke_layer: Node | null = null;
  enemy_layer: Node | null = null;
  enemy_bullet_layer: Node | null = null;
  monsterPrefab = monsterPrefab;
  monsterFlyPrefab = monsterFlyPrefab;
  monsterBossPrefab = monsterBossPrefab;
  smokePrefab = smokePrefab;
  private pigCounter = 0;

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * The sum for all birds and the sum for this kind are added, and a missing entry counts as 0.
   * With "0:hp" at 20 and "1:hp" at 10, kind 1 gets 30 and kind 2 gets 20. Asking for kind 0 reads
   * the shared entry once, not twice.
   */
  getBirdBuff(kind: number, key: string): number {
    return (this.buffs[`0:${key}`] ?? 0) + (kind !== 0 ? (this.buffs[`${kind}:${key}`] ?? 0) : 0);
  }

  get alive_birds(): number {
    return BirdGrids.inst?.getAliveBirdCount() ?? 0;
  }

  pigs(): monster[] {
    return (this.enemy_layer?.children ?? [])
      .map((n) => n.getComponent(monster))
      .filter((m): m is monster => !!m && !m.isDead);
  }

  /**
   * Picks the nearest live pig within the bird's visionRange, or within 600 if the node has no
   * bird component. Node positions are compared without conversion, which holds only while the
   * bird's parent and enemy_layer share origin and scale. At equal distance the pig earlier in the
   * layer wins.
   */
  selectTarget(birdNode: Node): PigLike | null {
    const bird = birdNode.getComponent('birds') as birds | null;
    let best: monster | null = null;
    let d = 9999;
    for (const p of this.pigs()) {
      const dist = Math.hypot(p.node.x - birdNode.x, p.node.y - birdNode.y);
      if (dist < d && dist <= (bird?.visionRange ?? 600)) {
        d = dist;
        best = p;
      }
    }
    return best;
  }

  /**
   * Chooses by the lowest absolute hit points, not by the share lost: 150 of 250 goes before 200
   * of 1094. Dead and unhurt birds are passed over, so the answer is null when nobody needs
   * healing.
   */
  selectHealTarget(): birds | null {
    let best: birds | null = null;
    for (const b of BirdGrids.inst?.getAllBirds() ?? []) {
      if (b.currentHP > 0 && b.currentHP < b.maxHP && (!best || b.currentHP < best.currentHP)) best = b;
    }
    return best;
  }

  fireBullet(kind: number, node: Node, aimWorld: Vec2): void {
    const layer = this.bullet_layer as Node;
    // The world position has to be read before the parent changes; afterwards the same local
    // position would mean another place and the shot would jump.
    const w = node.convertToWorldSpaceAR(new Vec2(0, 0));
    node.setParent(layer);
    node.setPosition(layer.convertToNodeSpaceAR(w));
    const p = layer.convertToNodeSpaceAR(aimWorld);
    // The 90 degrees are taken off because angle 0 points up: a target straight above gives 90 -
    // 90 = 0, one to the right gives 0 - 90 = -90.
    node.angle = (Math.atan2(p.y - node.y, p.x - node.x) * 180) / Math.PI - 90;
    node.scale = 1;
    const b = node.getComponent(birdbullet) as birdbullet;
    // These two kinds fly to the aimed point itself, in a time of distance / speed, and update
    // leaves them out of the hit test. The other kinds keep going through the aimed point to the
    // edge of the field, so they can hit pigs on the way or behind it.
    if (kind === 13 || kind === 14) {
      b.canCollide = false;
      b.totalTime = Math.hypot(p.x - node.x, p.y - node.y) / b.speed;
      b.setDestPos(p);
    } else {
      const dir = new Vec2(p.x - node.x, p.y - node.y);
      b.setDestPos(rayExit(node.getPosition(), dir, new Vec2(0, 0), new Vec2(W, H)));
    }
    this.calls.push(`fire:${kind}`);
  }

  showHealEffect(): void {
    this.calls.push('healEffect');
  }
  showLink(): { node: Node; setLinkPos(w: { x: number; y: number }): void } {
    const n = new Node('link');
    this.node.addChild(n);
    this.links.push(n);
    return { node: n, setLinkPos: () => {} };
  }
  refreshBirdsCanLevelup(): void {
    this.calls.push('badges');
  }
  updateTotalHp(): void {}
  onBirdDeployed(): void {
    this.calls.push('deployed');
  }
  onBirdDead(): void {
    this.calls.push('birdDead');
  }
  onBirdRevive(): void {
    this.calls.push('birdRevive');
  }
  openTowerInfo(): void {
    this.calls.push('towerInfo');
  }
  startGuide(step: number): void {
    this.calls.push(`guide:${step}`);
    this.current_guide_step = step;
  }
  checkGuideStep4(): void {
    this.calls.push('guide4check');
  }
  /**
   * The flag, the board and the row have to change together: the board shows the free positions
   * while the row stops its birds from being dragged. leaveExpandMode undoes all three.
   */
  enterExpandMode(): void {
    this.in_expand_mode = true;
    BirdGrids.inst?.enterExpandMode();
    RefreshArea.inst?.enableBirdsDrag(false);
  }
  leaveExpandMode(): void {
    this.in_expand_mode = false;
    BirdGrids.inst?.leaveExpandMode();
    RefreshArea.inst?.enableBirdsDrag(true);
  }
  /**
   * Returns the count after the decrease, so the first call answers 2. It has no lower limit.
   */
  updateViedioBlockNum(): number {
    this.video_block_num -= 1;
    return this.video_block_num;
  }
  addEggReward(n: number): void {
    this.eggRewards.push(n);
    this.eggCount += n;
  }
  popTips(text: string): void {
    this.tips.push(text);
  }
  startFight(): void {
    this.calls.push('startFight');
  }
  /**
   * Damage, kind and target are filled in before the shot joins the layer, so it is never in the
   * scene without them. The shot is logged in pigShots even if there is no layer to hold it.
   */
  firePigBullet(pos: Vec2, bird: Node, kind: number, damage: number): void {
    this.pigShots.push({ kind, damage });
    const shot = instantiate(pigBulletPrefab);
    shot.setPosition(pos);
    const c = shot.getComponent(pig_bullet) as pig_bullet;
    c.damage = damage;
    c.bullet_type = kind;
    c.setTarget(bird);
    this.enemy_bullet_layer?.addChild(shot);
  }
  onMonsterDead(pig: PigLike, symbol: string): void {
    this.deadPigs.push({ pig, symbol });
  }
  removeMonster(pig: PigLike): void {
    this.calls.push(`removeMonster ${pig.monsterId}`);
  }
  /**
   * One hit on the eggs is enough to stop the battle: with running off, update returns at once
   * from the next frame on.
   */
  recieveDamage(): void {
    this.eggHits++;
    this.running = false;
  }
  getMonsterUUID(): string {
    this.pigCounter++;
    return `monster_${this.pigCounter}`;
  }
  showBirdBaozha(kind: number, pos: Vec2): void {
    this.baozha.push({ kind, pos });
  }
  showMonsterEffect(_pig: PigLike, anim: string): void {
    this.effects.push(anim);
  }
  getAllMonsters(): PigLike[] {
    return this.pigs();
  }
  /**
   * Takes the first n live pigs in layer order that are not excluded, without a random draw, so
   * results repeat. With n or fewer left, it returns them all.
   */
  randomMonsters(n: number, exclude: PigLike[] = []): PigLike[] {
    const all = this.pigs().filter((p) => !exclude.includes(p));
    return all.length <= n ? all : all.slice(0, n);
  }

  /** The battle's per-frame part: the clock, and every projectile against every live pig. */
  override update(dt: number): void {
    if (!this.running) return;
    // game_speed stretches only this clock; the hit test below runs once per frame at any speed.
    this.battle_ts += dt * this.game_speed;
    // Both loops walk copies of the child lists, because a hit may take a shot or a pig out of its
    // layer while the loop is still running.
    for (const bn of [...(this.bullet_layer?.children ?? [])]) {
      const b = bn.getComponent(birdbullet);
      if (!b || b.destroyed || !b.canCollide) continue;
      for (const pn of [...(this.enemy_layer?.children ?? [])]) {
        const pig = pn.getComponent(monster);
        if (!pig || pig.isDead) continue;
        const box = pn.getChildByName('box') as Node;
        // The box is a child of the pig, so its offset and size are multiplied by the pig's scale.
        // At scale 0.5, a box 80 wide with an offset of 10 has its centre 5 from the pig and a
        // half width of 20.
        const hit = birdbullet.checkCollision(b.getCircle(), {
          center: { x: pn.x + box.x * pn.scale, y: pn.y + box.y * pn.scale },
          halfExtents: { x: (pn.scale * box.width) / 2, y: (pn.scale * box.height) / 2 },
        });
        // An answer of true ends this shot's turn for the frame. With another answer it goes on to
        // the next pig, so one shot can hit several in a frame unless it was destroyed.
        if (hit && b.onHitMonster(pig) === true) break;
        if (b.destroyed) break;
      }
    }
  }
}

export interface BirdField {
  h: Harness;
  root: Node;
  ctrl: FakeBattle;
  board: BirdGrids;
  row: RefreshArea;
  birdsLayer: Node;
  sounds: string[];
  /** A bird of a type and level made by the row, not in its list. */
  bird(type: number, level?: number): birds;
  /** A bird put on the board at an origin cell. */
  place(type: number, col: number, row: number, level?: number): birds;
  /** A pig of a kind at an unscaled position, strength 1. */
  pig(kind: number, x: number, y: number, factor?: number): monster;
  shutdown(): void;
}

/**
 * Layers take the full field size and are appended, so the order of the calls in makeBirdField is
 * also their order under the root.
 */
function layer(name: string, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(W, H);
  parent.addChild(n);
  return n;
}

export function makeBirdField(seed = 7): BirdField {
  const h = bootHarness({ random: seed, physics: false });
  // These pools are static and outlive a harness. Without clearing them, a test could be handed
  // pigs or shots left over from the previous one.
  for (const p of [monster.monster_pool, monster.monster_pool_fly, monster.monster_pool_boss]) p.clear();
  for (const p of birdbullet.bullet_pools.values()) p.clear();
  birdbullet.bullet_pools.clear();
  const root = new Node('battle');
  root.setContentSize(W, H);
  const combine = layer('combine_area', root);
  combine.setContentSize(W, 300);
  layer('link_layer', root);
  const birdsLayer = layer('birds', root);
  layer('birds_dead', root);
  const ctrl = root.addComponent(FakeBattle);
  ctrl.smoke_layer = layer('smoke_layer', root);
  ctrl.bullet_layer = layer('bullet_layer', root);
  ctrl.enemy_layer = layer('enemy_layer', root);
  ctrl.enemy_bullet_layer = layer('enemy_bullet_layer', root);
  const row = new Node('refresh_area');
  row.setPosition(0, -514.5);
  row.setContentSize(W, 150);
  root.addChild(row);
  const rowBirds = new Node('birds');
  rowBirds.setContentSize(600, 130);
  row.addChild(rowBirds);
  mountBirdParts(root, ctrl as unknown as battleScene);
  // The host is set before the scene runs, so parts that look for their controller while loading
  // find this one.
  setBattleHostForTest(ctrl);
  director.runSceneImmediate(root);
  const board = combine.getComponent(BirdGrids) as BirdGrids;
  // The board owns 3 by 3 cells at the start, inside an area of 9 columns and 4 rows. That gives
  // columns 3 to 5 and rows 0 to 2.
  board.setup(birdsLayer, { x: 3, y: 3 }, { x: 9, y: 4 });
  const area = row.getComponent(RefreshArea) as RefreshArea;
  const sounds: string[] = [];
  eventBus.on('audio', (name: unknown) => sounds.push(String(name)));
  h.frames(1);

  const field: BirdField = {
    h,
    root,
    ctrl,
    board,
    row: area,
    birdsLayer,
    sounds,
    // Running a frame here also advances the battle when ctrl.running is on, so birds made in
    // mid-fight cost a little time.
    bird(type, level = 1) {
      const b = area.createBirds(type, level) as birds;
      h.frames(1);
      return b;
    },
    place(type, col, r, level = 1) {
      const b = field.bird(type, level);
      board.putBirdsAt(b, col, r);
      return b;
    },
    pig(kind, x, y, factor = 1) {
      // The kind's base type decides which sort of pig is created; a kind without an entry falls
      // back to "normal".
      const base = GetMonsterInfo(kind)?.type ?? 'normal';
      const node = monster.createMonster(base);
      ctrl.enemy_layer?.addChild(node);
      const m = node.getComponent(monster) as monster;
      m.setup(kind, factor);
      // The position goes into orignalPos after setup, not onto the node, and a frame runs before
      // the pig is returned.
      m.orignalPos = { x, y };
      h.frames(1);
      return m;
    },
    shutdown() {
      // The host is shared by the whole module, so it is released here; otherwise parts of a later
      // test could still reach this controller.
      setBattleHostForTest(null);
      h.shutdown();
    },
  };
  return field;
}

export { birdPrefabs, expandPrefabs, NodePool };
