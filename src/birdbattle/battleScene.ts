/**
 * The bird-merge battle's controller. It starts a level and alternates a break (buy birds in the shop
 * row, place and merge them on the board) with a fight (pigs walk down toward the egg while the birds
 * shoot). It owns the wave counter, the battle clock, the egg currency, speed and pause, the
 * enhancement cards, the snapshot, the first-level guide and the end of a battle with revive and
 * results, and serves the board, the row, birds, pigs and projectiles.
 *
 * `battleScene.inst` holds the live controller from its load or enable to its disable or destroy.
 */
import audioMgr from '../core/audioMgr';
import bufferData, { type BufferTotals } from '../core/bufferData';
import cocos from '../core/libcocos';
import playerData from '../core/playerData';
import stageData from '../core/stageData';
import utils from '../core/utils';
import {
  Animation,
  Color,
  Component,
  director,
  eventBus,
  getComponentClass,
  instantiate,
  Label,
  type Node,
  type Prefab,
  ProgressBar,
  type RichText,
  random,
  registerComponent,
  Skeleton,
  SpotlightMask,
  Sprite,
  type SpriteFrame,
  Tween,
  tween,
  Vec2,
  v2,
  view,
} from '../engine';
import wechat from '../platform/libwechat';
import { getBirdConfig } from './BirdConfigs';
import {
  type EnhanceCard,
  type EnhanceEntry,
  getEnhanceList,
  getRestoreEnhanceList,
  type SavedEnhanceCard,
} from './battle_enhance';
import battleResMgr from './battleResMgr';
import type {
  BirdLike,
  BoardLike,
  BulletClass,
  BulletLike,
  MonsterClass,
  MonsterLike,
  PigBulletLike,
  RowLike,
} from './battleTypes';
import type bird_baozha from './bird_baozha';
import {
  getNewbieGuide,
  getRandomUnlockedTower,
  getSavedBattleText,
  setNewbieGuide,
  setSavedBattleText,
} from './birdProgress';
import type buff_icon from './buff_icon';
import dragable from './dragable';
import type enhance_choose from './enhance_choose';
import type link_spine_anim from './link_spine_anim';
import { GetMonsterInfo } from './MonsterConfigs';
import type revive_page from './revive_page';

/**
 * What `bgm_info` reports. `music` records both values whenever it turns the music on; turning it
 * off leaves the last ones in place.
 */
export interface BattleMusicInfo {
  /** Music kind: 0 until a fight starts, then 1. */
  type: number;
  /** 0 to 1: 1, or 0.5 after a cleared wave or a revive until the next fight starts. */
  vol: number;
}

/** The battle-wide buffs: the bonus-tree totals and the battle's own keys. */
export type GlobalBuffs = BufferTotals & {
  /**
   * These four start at 0 in a fresh battle. `addBuff` raises an entry under the card's `type`, so
   * a card type and a key here have to be spelled alike.
   */
  speed_debuff: number;
  /**
   * Eggs paid on top of the base 10 when a wave is cleared and another one follows.
   */
  round_egg: number;
  bird_counts_damage: number;
  boss_damage: number;
  [key: string]: number;
};

/**
 * Added-up card values for one bird kind, keyed by card type. A key that was never raised is
 * absent, and `getBirdBuff` counts it as 0.
 */
export type BirdBuffs = Record<string, number>;

/** Item ids of a result. */
export type RewardList = [number, number][];

/**
 * Plain JSON data from which a battle continues in the break before `currentWave`. The maps are
 * flattened to arrays of pairs, because JSON.stringify writes a Map as an empty object. A new
 * field has to be added to `buildSnapshot` and `applySnapshot` together, and to `snapshotProblem`
 * if a bad value in it could break the restore.
 */
export interface BirdBattleSnapshot {
  buffs: [number, BirdBuffs][];
  /**
   * Carries the bonus-tree totals read when the battle began as well as the battle's own buffs, so
   * a continue does not read the tree again.
   */
  globalBuff: Record<string, number>;
  eggCount: number;
  enhanceList: SavedEnhanceCard[];
  /**
   * The cards that can still be offered, as [birdType, type]. Cards taken up to their limit are no
   * longer in it.
   */
  currentEnhanceList: [number, string][];
  /**
   * How often each card was taken, under the key `type-birdType`.
   */
  enhanceCounts: [string, number][];
  enhanceAllCounts: number;
  enhanceRefreshCounts: number;
  currentLevel: number;
  /**
   * Progress inside the current enhancement level, not a battle total: level 3 with 20 points is
   * stored as 3 and 20, and reaching 26 would complete that level.
   */
  enhanceExp: number;
  enhanceLevel: number;
  video_block_num: number;
  revive_used: boolean;
  currentWave: number;
  /**
   * The row's own record, handed back to it unchanged. `snapshotProblem` looks at nothing in it
   * but `total_list`.
   */
  refreshAreaState: unknown;
  bridGridsState: unknown;
}

/** The map names by (level − 1) mod 7; index 0 keeps the scene's own background. */
export const BattleMapNames = ['草地', '森林', '废墟', '湖泊', '沙漠', '雪地', '桃花林'];

/** Experience needed for enhancement levels 0 to 10; every later level needs the last. */
export const ENHANCE_EXP_NEEDS = [14, 18, 22, 26, 30, 35, 40, 45, 50, 55, 60];
/** Strength growth per wave. */
export const WAVE_FACTOR = 1.07;
/**
 * Extra multipliers for waves 1 to 5, indexed by wave − 1. From wave 6 on the multiplier is 1.
 */
const EARLY_FACTORS = [0.7, 0.75, 0.8, 0.85, 0.9];
/**
 * Egg count from which the refresh button shows. At 14 eggs the video egg button takes its place.
 */
const REFRESH_PRICE = 15;
/**
 * How many refreshes of a battle guarantee a quality 3 card. The counter is part of the snapshot,
 * so continuing a battle does not renew the guarantee.
 */
const SURE_PURPLE_REFRESHES = 3;
/**
 * Relative weights of qualities 1, 2 and 3 for cards offered on a level-up. They add up to 95, so
 * quality 1 comes up about 84% of the time (80 / 95) when the card has a value for all three.
 */
const ORDINARY_WEIGHTS = [80, 10, 5];
/**
 * The same weights for a refreshed offer: 40, 40 and 20 out of 100.
 */
const REFRESH_WEIGHTS = [40, 40, 20];
const SPAWN_Y = 531;
const FIELD_WIDTH = 640;
const BUFF_BAR_BREAK_Y = -226;
const BUFF_BAR_FIGHT_Y = -410;
/**
 * How far the board slides down for a fight. Its resting place in a break is y = 0.
 */
const FIGHT_DROP = 300;
const GUIDE_HAND_FROM = { x: -142, y: -470 };
const GUIDE_HAND_TO = { x: -64, y: 0 };

/** Eggs a battle starts with. */
const START_EGGS = 20;

/**
 * Shared test for level and wave numbers: whole numbers from 1 up. NaN, 2.5 and the string "3" all
 * fail.
 */
const isLevel = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x) && x >= 1;

/** Why a snapshot cannot be continued, or null when its own fields are sound (the row and board check theirs). */
function snapshotProblem(rec: unknown): string | null {
  if (!rec || typeof rec !== 'object') return 'no snapshot record';
  const r = rec as Record<string, unknown>;
  if (!isLevel(r.currentLevel)) return 'the level is damaged';
  // The level has to be checked first, since its configuration supplies the number of waves. On a
  // level of 10 waves, wave 10 passes and wave 11 is refused.
  if (!isLevel(r.currentWave) || r.currentWave > stageData.getLevelConfig(r.currentLevel).wave)
    return 'the wave is damaged';
  // A missing list fails as well, because undefined is not an array. The two-element rule matters
  // since the restore takes the entries apart as key and value.
  const pairs = (v: unknown) => Array.isArray(v) && v.every((p) => Array.isArray(p) && p.length === 2);
  if (!pairs(r.buffs)) return 'the bird buffs are damaged';
  if (!pairs(r.currentEnhanceList)) return 'the card pool is damaged';
  if (
    !pairs(r.enhanceCounts) ||
    !(r.enhanceCounts as unknown[][]).every(([k, n]) => typeof k === 'string' && typeof n === 'number')
  )
    return 'the card counts are damaged';
  const card = (c: unknown) =>
    !!c &&
    typeof c === 'object' &&
    !!(c as { enhance?: unknown }).enhance &&
    typeof (c as { enhance?: unknown }).enhance === 'object';
  if (!Array.isArray(r.enhanceList) || !r.enhanceList.every(card)) return 'the chosen cards are damaged';
  // A record without this field passes, and the restore then starts from zeros. A null or a plain
  // number is refused.
  if (r.globalBuff !== undefined && (!r.globalBuff || typeof r.globalBuff !== 'object'))
    return 'the global buffs are damaged';
  // Just the outer shape is checked here. Whether the items can be rebuilt is left to the row
  // itself.
  const rowRec = r.refreshAreaState as { total_list?: unknown } | null;
  if (!rowRec || typeof rowRec !== 'object' || !Array.isArray(rowRec.total_list))
    return 'the shop row record is damaged';
  if (!rowRec.total_list.every((e) => Array.isArray(e))) return 'a shop row item is damaged';
  return null;
}

/**
 * Keeps NaN, infinities and non-numbers from a stored record or an absent buff key out of the
 * sums: `num(undefined) + 5` is 5, where the bare addition would give NaN.
 */
function num(x: unknown, fallback = 0): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : fallback;
}

/**
 * A battle enters through `startLevel` or `restoreBattleData`, and both leave it in a break.
 * `startFight` opens the wave, `update` detects its end, and `onFightSuccess` goes back to a break
 * or wins; `revive` goes back to the break without advancing the wave. State that has to outlive a
 * reload belongs in three places: the reset in `startLevel`, `buildSnapshot` and `applySnapshot`.
 */
export default class battleScene extends Component {
  private static _inst: battleScene | null = null;

  static get inst(): battleScene | null {
    return battleScene._inst;
  }

  // ---- designer fields ----
  bullet_layer: Node | null = null;
  /**
   * Holds the pig nodes. A wave cannot end while this layer has a child, whatever `_monster_list`
   * says.
   */
  enemy_layer: Node | null = null;
  smoke_layer: Node | null = null;
  monsterPrefab: Prefab | null = null;
  monsterFlyPrefab: Prefab | null = null;
  monsterBossPrefab: Prefab | null = null;
  smokePrefab: Prefab | null = null;
  egg_spine: Skeleton | null = null;
  egg_label: Label | null = null;
  egg_item_icon: Node | null = null;
  refresh_count_label: Label | null = null;
  progress_sprite: Sprite | ProgressBar | null = null;
  dlevel_label: Label | null = null;
  progress_label: Label | null = null;
  eggPrefab: Prefab | null = null;
  tipsPrefab: Prefab | null = null;
  result_panel: Node | null = null;
  /**
   * Shown in array order, so the first n entries stand for n stars.
   */
  result_stars: Node[] = [];
  result_win_title: Node | null = null;
  result_lose_title: Node | null = null;
  itemPrefab: Prefab | null = null;
  revive_prefab: Prefab | null = null;
  healEffectPrefab: Prefab | null = null;
  tower_info_ui: (Component & { initTowerInfo(kind: number, level?: number): void }) | null = null;
  /**
   * Frames by bird level: index 0 for level 1 up to index 4 for level 5.
   */
  tower_sprite_frames: SpriteFrame[] = [];
  boss_alert_anim: Animation | null = null;
  pig_bullet_prefab: Prefab | null = null;
  video_block_label: Label | null = null;
  enhance_choose: enhance_choose | null = null;
  buff_node: Node | null = null;
  buff_prefab: Prefab | null = null;
  /**
   * Its parent doubles as the guide's overlay, under which the panels "step1", "step3" and so on
   * are looked up by name.
   */
  guide_hand: Node | null = null;
  battle_hp_label: Label | null = null;
  battle_hp_sprite: Sprite | ProgressBar | null = null;
  total_hp_label: Label | null = null;

  // ---- battle state ----
  _current_level = 0;
  /**
   * Null until a level starts or is restored.
   */
  _level_config: { wave: number; monsters: readonly number[]; boss: number; fac: number } | null = null;
  /**
   * Counts from 1. The 0 before a level starts keeps `update` from taking an empty field for a
   * cleared wave.
   */
  _currentWave = 0;
  _totalWaves = 10;
  _enemiesPerWave = 5;
  /**
   * Ordinary pigs of the wave still to appear. The boss of each fifth wave is not counted; it
   * comes in the same callback that brings this to 0.
   */
  _enemiesToSpawn = 0;
  /**
   * The pigs in play, used for targeting, speed and pause. A pig leaves it through
   * `removeMonster`, while its node may stay in the enemy layer longer.
   */
  _monster_list: MonsterLike[] = [];
  _eggCount = START_EGGS;
  /**
   * Hit points of the egg; a first hit of 1 already ends the battle.
   */
  Hp = 1;
  /**
   * True from `startFight` until the wave is cleared or a revive returns to the break.
   */
  GameStart = false;
  GameOver = false;
  GamePause = false;
  /**
   * Fight time in seconds at normal speed: at double speed it gains two seconds per real second.
   * It stands still in breaks and pauses.
   */
  _battle_ts = 0;
  _game_speed = 1;
  /**
   * Last number given out by `getMonsterUUID`. It is not reset between levels, so the ids stay
   * unique for the life of this controller.
   */
  _fight_monter_id = 0;
  _expand_mode = false;
  /** Set by a continue: the battle came from a snapshot, so the guide never runs in it. */
  private _continued = false;
  /** The board as set up, before any bird: what a refused continue goes back to. */
  private _freshBoardState: unknown = null;
  _video_block_num = 3;
  _revive_used = false;
  /**
   * Kept after the result shows, so that the double button can pay out exactly the same list
   * again.
   */
  _reward_items: RewardList = [];
  _bird_tips_showed: number[] = [];
  _bgm_type = 0;
  _bgm_vol = 1;

  // enhancements
  _global_buff: GlobalBuffs = battleScene.freshGlobalBuffs();
  /**
   * Buffs per bird kind. A kind has no entry until its first card is taken.
   */
  _birds_buff = new Map<number, BirdBuffs>();
  _enhance_exp = 0;
  _enhance_level = 0;
  _enhance_counts = new Map<string, number>();
  /**
   * The taken cards in order. Cards from a snapshot carry a shortened `enhance`, so code reading
   * this list can rely on `type`, `brief` and `birdType` alone.
   */
  _enhance_list: (EnhanceCard | SavedEnhanceCard)[] = [];
  _enhance_all_counts = 0;
  _enhance_refresh_counts = 0;
  /**
   * The pool the offers are drawn from. It is shuffled in place and shrinks as cards reach their
   * limit.
   */
  _current_enhance_list: EnhanceEntry[] = [];
  /**
   * The cards on offer right now; `chooseEnahance` picks from it by position.
   */
  _current_choose_list: EnhanceCard[] = [];

  // guide and snapshot
  _current_guide_step = 0;
  _savedBattleData: BirdBattleSnapshot | null = null;

  private _setUp = false;
  /**
   * Callbacks of spawns that have not fired yet, kept because `unschedule` needs the same function
   * object that was scheduled.
   */
  private _spawnTimers: (() => void)[] = [];

  // ---- life cycle ----

  override onLoad(): void {
    console.log('BattleScene onLoad');
    battleScene._inst = this;
    this.egg_spine?.setAnimation(0, 'egg01', true);
    // Fired bare, it makes the sound player use its defaults: on, volume 1, type 0. The two fields
    // set next record the same values.
    eventBus.fire('bgm');
    this._bgm_type = 0;
    this._bgm_vol = 1;
    this.wireButtons();
    director.preloadScene('mainScene');
  }

  override onEnable(): void {
    // Needed besides `onLoad`, because `onDisable` clears the reference: a controller switched off
    // and on again would otherwise stay unreachable.
    battleScene._inst = this;
  }

  override start(): void {
    this.ensureSetUp();
  }

  override onDisable(): void {
    // The comparison matters when scenes change: if a new controller has already registered
    // itself, the old one must not wipe that reference while it goes away.
    if (battleScene._inst === this) battleScene._inst = null;
  }

  override onDestroy(): void {
    if (battleScene._inst === this) battleScene._inst = null;
  }

  /** The board is set up once, after every component of the scene has loaded. */
  ensureSetUp(): void {
    // `startLevel` and `restoreBattleData` call this too, since they may run before `start`. The
    // flag is set once the board and its bird layer are found, so a call that comes too early does
    // nothing and a later one can succeed.
    if (this._setUp) return;
    const board = this.board;
    const birds = this.child('birds');
    if (!board || !birds) return;
    this._setUp = true;
    board.setup(birds, { x: 3, y: 3 }, { x: 9, y: 4 });
    this._freshBoardState = board.saveCurrentState();
  }

  /**
   * Walks a path such as "ui/top/btn_speed2" one name at a time from the scene node. One missing
   * part makes the whole result null.
   */
  private child(path: string): Node | null {
    let n: Node | null = this.node;
    for (const part of path.split('/')) n = n?.getChildByName(part) ?? null;
    return n;
  }

  get board(): BoardLike | null {
    return (this.child('combine_area')?.getComponent('bird-grids') as BoardLike | null) ?? null;
  }

  get row(): RowLike | null {
    // The row registered by its class is preferred; the search through the children covers the
    // time before it has registered or after it was destroyed.
    const cls = getComponentClass('refresh-area') as unknown as { inst?: RowLike | null } | null;
    const inst = cls?.inst;
    if (inst?.isValid) return inst;
    return (this.node.getComponentInChildren('refresh-area') as RowLike | null) ?? null;
  }

  /**
   * Missing buttons are skipped through the optional calls, so a scene with fewer nodes still
   * loads.
   */
  private wireButtons(): void {
    const top = this.child('ui/top');
    const pause = this.child('ui/pause');
    top?.getChildByName('btn_pause')?.on('click', () => this.onPauseButton(), this);
    top?.getChildByName('btn_speed2')?.on('click', () => void this.onSpeed2Button(), this);
    top?.getChildByName('btn_speed1')?.on('click', () => this.onSpeed1Button(), this);
    pause
      ?.getChildByName('panel')
      ?.getChildByName('btn_exit')
      ?.on('click', () => this.onExitButton(), this);
    pause
      ?.getChildByName('panel')
      ?.getChildByName('btn_continue')
      ?.on('click', () => this.onContinueButton(), this);
    const resultPanel = this.result_panel?.getChildByName('panel');
    resultPanel?.getChildByName('btn_confirm')?.on('click', () => this.onConfirmButton(), this);
    resultPanel?.getChildByName('btn_double')?.on('click', () => void this.onDoubleButton(), this);
    // In guide step 5 the player just has to touch the highlighted cell; that touch leads on to
    // step 6.
    const block = this.guideStepMask(5)?.node.getChildByName('block_input');
    block?.on('touchstart', () => this.startGuide(6), this);
  }

  // ---- accessors ----

  get isRunning(): boolean {
    // The gate for `update`: the clock, the check for a cleared wave and the collisions all stop
    // in breaks, in pauses and after the end.
    return this.GameStart && !this.GameOver && !this.GamePause;
  }
  get current_level(): number {
    return this._current_level;
  }
  get battle_ts(): number {
    return this._battle_ts;
  }
  get game_speed(): number {
    return this._game_speed;
  }
  set game_speed(value: number) {
    // The field changes before the calls below, so a bird, pig or bullet that reads `game_speed`
    // while it updates itself sees the new value.
    this._game_speed = value;
    for (const b of this.board?.getAllBirds() ?? []) if (b.isValid) b.updateGameSpeed?.();
    for (const p of this._monster_list) if (p.isValid) p.updateGameSpeed?.();
    for (const b of this.bulletComponents()) b.updateGameSpeed?.();
  }
  get in_expand_mode(): boolean {
    return this._expand_mode;
  }
  get video_block_num(): number {
    return this._video_block_num;
  }
  get bgm_info(): BattleMusicInfo {
    return { type: this._bgm_type, vol: this._bgm_vol };
  }
  get globalBuff(): GlobalBuffs {
    return this._global_buff;
  }
  /** Whether this battle was continued from a snapshot. */
  get is_continue(): boolean {
    return this._continued;
  }
  get current_guide_step(): number {
    return this._current_guide_step;
  }
  get alive_birds(): number {
    return this.board?.getAliveBirdCount() ?? 0;
  }

  get eggCount(): number {
    return this._eggCount;
  }
  set eggCount(value: number) {
    // All changes to the egg count should come through here, since this is what keeps the label,
    // its colour and the two egg buttons in step with the number.
    this._eggCount = value;
    if (this.egg_label) this.egg_label.string = String(value);
    const enough = value >= REFRESH_PRICE;
    if (this.refresh_count_label) {
      this.refresh_count_label.node.color = enough ? Color.WHITE : new Color(255, 60, 60, 255);
    }
    const row = this.row;
    // Expand mode keeps the refresh hidden until it is left, however many eggs come in.
    if (row?.btn_refresh) row.btn_refresh.active = enough && !this._expand_mode;
    if (row?.btn_video_egg) row.btn_video_egg.active = !enough;
    // The icon and the label pulse on each change. Old tweens are stopped and the scale is put
    // back to 1 first, so quick successive changes do not leave them enlarged.
    for (const n of [this.egg_label?.node, this.egg_item_icon]) {
      if (!n) continue;
      n.stopAllActions();
      Tween.stopAllByTarget(n);
      n.scale = 1;
      tween(n).to(0.1, { scale: 1.2 }).to(0.1, { scale: 1 }).start();
    }
  }

  // ---- music ----

  private music(on: boolean, vol = 1, type = 0): void {
    if (on) {
      eventBus.fire('bgm', true, vol, type);
      this._bgm_type = type;
      this._bgm_vol = vol;
    } else {
      eventBus.fire('bgm', false);
    }
  }

  // ---- starting a level ----

  startLevel(level = 1): void {
    this.ensureSetUp();
    this._continued = false;
    this._current_level = level;
    if (this.dlevel_label) this.dlevel_label.string = '1';
    this._level_config = stageData.getLevelConfig(level);
    this._currentWave = 1;
    this._video_block_num = 3;
    // Written to the field directly, so birds, pigs and bullets are not notified as they are by
    // the setter.
    this._game_speed = 1;
    this._battle_ts = 0;
    this._bird_tips_showed = [];
    this.Hp = 1;
    this._totalWaves = this._level_config.wave;
    this.showProgressText();
    this.fillBar(this.progress_sprite, 0);

    this._enhance_exp = 0;
    this._enhance_level = 0;
    this._enhance_counts = new Map();
    this._enhance_list = [];
    this._enhance_refresh_counts = 0;
    this._enhance_all_counts = 0;
    this._revive_used = false;
    this.buff_node?.destroyAllChildren();

    // The bonus tree is read once per battle, here. Upgrades made later do not reach a battle that
    // is already running or saved.
    this._global_buff = battleScene.freshGlobalBuffs(bufferData.getBuffer());
    this._birds_buff = new Map();

    this.loadBackground(level);

    if (this.video_block_label) this.video_block_label.string = `(${this._video_block_num})`;
    // Filled after the buffs are reset, so any buff looked up while the row creates its birds
    // belongs to the new battle.
    this.row?.initBirds();
    this.updateTotalHp();
    this.showHpBars(false);

    // The guide runs on the first level and ends for good once its finished mark is stored.
    if (level === 1 && getNewbieGuide() === 0) this.startGuide(1);

    this._current_enhance_list = getEnhanceList();
    console.log('开始关卡', level, '每波强化系数', 0.07);
    // Gives the player a point to continue from in the first break, before any fight has saved
    // one.
    this.scheduleOnce(() => this.SaveBattleDate(), 0.1);
  }

  /**
   * The zeros of the default keep the buff sums valid for a battle that has no totals yet.
   * `applySnapshot` uses them as the base that the stored values overwrite.
   */
  static freshGlobalBuffs(totals?: BufferTotals): GlobalBuffs {
    const t = totals ?? {
      attack: 0,
      hp: 0,
      defense: 0,
      strike: 0,
      cd: 0,
      reduction: 0,
      restore: 0,
      strikehurt: 0,
    };
    return { ...t, speed_debuff: 0, round_egg: 0, bird_counts_damage: 0, boss_damage: 0 } as GlobalBuffs;
  }

  private loadBackground(level: number): void {
    // The second remainder keeps the index at 0 to 6 for levels below 1 as well, where a plain
    // remainder would be negative. Level 2 gives 1 (森林), level 8 gives 0 again.
    const index = (((level - 1) % 7) + 7) % 7;
    if (index === 0) return;
    const bg = this.child('bg')?.getComponent(Sprite);
    if (!bg) return;
    cocos
      .loadRes<SpriteFrame>(`battle_map/${BattleMapNames[index]}`)
      .then((frame) => {
        // The image may arrive after the scene was left, when the sprite no longer exists.
        if (bg.isValid) bg.spriteFrame = frame;
      })
      .catch(() => {
        // The scene's own background stays.
      });
  }

  private showProgressText(): void {
    if (this.progress_label) {
      this.progress_label.string = `第${this._current_level}关 ${this._currentWave}/${this._totalWaves}波`;
    }
  }

  private fillBar(bar: Sprite | ProgressBar | null, ratio: number): void {
    if (!bar) return;
    // Clamps to 0 to 1 and turns NaN or infinity into an empty bar, so callers may pass an
    // unchecked quotient.
    const r = Number.isFinite(ratio) ? Math.max(0, Math.min(1, ratio)) : 0;
    if (bar instanceof ProgressBar) bar.progress = r;
    else bar.fillRange = r;
  }

  // ---- the fight ----

  startFight(): void {
    // A bird or block still held goes back before the snapshot and the fight take the board.
    dragable.cancelDrags();
    // Step 7 lies outside the guide's range, which `startGuide` takes as the signal to end it and
    // store it as done.
    if (this._current_guide_step === 6) this.startGuide(7);
    // The snapshot has to be taken before the wave begins. Leaving in mid-fight then continues in
    // the break before this same wave, with the board as it was set up.
    this.SaveBattleDate();
    this.GameStart = true;
    this.music(true, 1, 1);
    const egg = this.child('egg');
    if (egg) egg.active = true;
    this.refreshBirdsCanLevelup(false);
    this.board?.onStartFight();
    this.row?.onStartFight();
    this.moveBoard(-FIGHT_DROP, BUFF_BAR_FIGHT_Y);
    // `_currentWave` was already advanced when the last wave was cleared, so the fight uses it as
    // it stands. After a revive it is unchanged and the same wave is fought again.
    this.startNewWave();
    this.updateBattleHp();
    this.showHpBars(true);
  }

  private moveBoard(boardY: number, buffY: number, time = 0.2): void {
    const area = this.child('combine_area');
    if (area) tween(area).to(time, { x: 0, y: boardY }).start();
    if (this.buff_node) tween(this.buff_node).to(time, { y: buffY }).start();
  }

  private showHpBars(fight: boolean): void {
    const fightBar = this.battle_hp_sprite?.node.parent;
    const total = this.total_hp_label?.node.parent;
    if (fightBar) fightBar.active = fight;
    if (total) total.active = !fight;
  }

  /** The strength of wave n on the current level. */
  waveStrength(n: number): number {
    // With a level factor of 1, wave 1 gives 0.7 × 1.07 = 0.749, wave 5 gives 0.9 × 1.07^5 ≈ 1.26,
    // and wave 6, without an early factor, gives 1.07^6 ≈ 1.50.
    const fac = this._level_config?.fac ?? 1;
    const early = n >= 1 && n <= EARLY_FACTORS.length ? EARLY_FACTORS[n - 1] : 1;
    return fac * early * WAVE_FACTOR ** n;
  }

  /** The pig kind that stands for a stage kind: stage kinds without a pig row map onto the pig table. */
  static pigKind(kind: number): number {
    // Known ids pass unchanged. Others wrap around the table: 10 becomes 1, 12 becomes 3, 106
    // becomes 102, and 0 is lifted to 1.
    if (GetMonsterInfo(kind)) return kind;
    if (kind > 100) return 101 + ((kind - 101) % 4);
    return 1 + ((Math.max(1, Math.floor(kind)) - 1) % 9);
  }

  /** The boss pig of a stage boss kind: stage bosses are main-battle kinds and map onto the four boss pigs. */
  static bossKind(kind: number): number {
    if (kind > 100 && GetMonsterInfo(kind)) return kind;
    // Stage kind 2 becomes boss 101, 3 becomes 102, 5 becomes 104 and 6 starts over at 101. Adding
    // 4 before the second remainder keeps kind 1 in range: −1 turns into 3, which is boss 104.
    return 101 + ((((Math.floor(kind) - 2) % 4) + 4) % 4);
  }

  startNewWave(): void {
    const n = this._currentWave;
    const L = this._current_level;
    // Two more pigs per wave: 10 in wave 1, 20 in wave 6.
    const c = 10 + 2 * (n - 1);
    this._enemiesPerWave = c;
    this._enemiesToSpawn = c;
    // Leftover callbacks of an earlier wave would spawn extra pigs and push the new counter below
    // its true value.
    this.cancelSpawns();
    // The wave is spread over five seconds however many pigs it has: a gap of 0.5 s with 10 pigs,
    // 0.25 s with 20.
    const g = 5 / c;
    this.showProgressText();
    eventBus.fire('audio', 'start');
    const cfg = this._level_config ?? stageData.getLevelConfig(L);
    const [k0, k1, k2] = cfg.monsters;
    const table = L === 1 ? stageData.SubStageFirstLevelEnemyRate : stageData.SubStageEnemyRate;
    // Waves beyond the table use its last row, and a missing row means the first kind alone.
    const shares = table[Math.min(n - 1, table.length - 1)] ?? [1, 0, 0];
    const s = this.waveStrength(n);
    for (let a = 0; a < c; a++) {
      // The random part is less than a third of the gap, so the pigs keep their order and never
      // appear together. With a gap of 0.5 s the second pig comes between 0.5 and about 0.67 s.
      const at = g * a + (g / 3) * random.value();
      const fire = () => {
        this._spawnTimers = this._spawnTimers.filter((t) => t !== fire);
        // One draw against running sums. With shares 0.6, 0.3 and 0.1, a draw of 0.5 picks the
        // first kind, 0.7 the second and 0.95 the third.
        const u = random.value();
        const kind = u < shares[0] ? k0 : u < shares[0] + shares[1] ? k1 : k2;
        this.spawnEnemy(kind, s);
        this._enemiesToSpawn--;
        // The boss of waves 5, 10, 15 and so on follows the last pig within the same call, so
        // `update` cannot find the counter at 0 and the field empty in between.
        if (this._enemiesToSpawn === 0 && n % 5 === 0) this.spawnEnemy(battleScene.bossKind(cfg.boss), s);
      };
      this._spawnTimers.push(fire);
      this.scheduleOnce(fire, at);
    }
  }

  /** Drops the spawns still pending from a wave that ended early (a revive). */
  private cancelSpawns(): void {
    for (const t of this._spawnTimers) this.unschedule(t);
    this._spawnTimers = [];
  }

  spawnEnemy(kind: number, strength = 1): MonsterLike | null {
    // Returns null, with nothing added to the field, when the pig table, the pig class or the
    // component is missing. The caller lowers its counter all the same, so a failed spawn does not
    // hold the wave open.
    const pigKind = battleScene.pigKind(kind);
    const info = GetMonsterInfo(pigKind);
    if (!info) return null;
    const cls = getComponentClass('monster') as unknown as MonsterClass | null;
    if (!cls?.createMonster) return null;
    const node = cls.createMonster(info.type);
    const pig = node.getComponent('monster') as MonsterLike | null;
    if (!pig) {
      node.destroy();
      return null;
    }
    pig.setup(pigKind, strength);
    const w = node.width;
    // The pig's own width is taken off the field, so it appears wholly inside: at 100 px wide its
    // centre lies within ±270.
    pig.orignalPos = { x: (random.value() - 0.5) * (FIELD_WIDTH - w), y: SPAWN_Y };
    node.opacity = 25;
    tween(node)
      .to(1 / 6, { opacity: 255 })
      .start();
    // A smaller y gives a larger zIndex, so pigs nearer the bottom are drawn in front of those
    // behind them. At y = 531 the value is 9468.
    node.zIndex = Math.round(9999 - node.y);
    this.enemy_layer?.addChild(node);
    this._monster_list.push(pig);
    if (pigKind > 100) this.showBossAlert();
    return pig;
  }

  private showBossAlert(): void {
    const anim = this.boss_alert_anim;
    if (anim) {
      anim.node.active = true;
      // Listening starts before `play`, and the node is checked since the scene may be gone by the
      // time the alert ends.
      anim.once('finished', () => {
        if (anim.node.isValid) anim.node.active = false;
      });
      anim.play('Anim_Bosstips');
    }
    audioMgr.inst.playAudio('alert2');
  }

  override update(dt: number): void {
    if (!this.isRunning) return;
    const board = this.board;
    // With the whole flock dead the clock, the hits and the check for a cleared wave all rest, so
    // a field that empties afterwards does not count as a victory.
    if (board?.areAllBirdsDead()) return;
    this._battle_ts += dt * this._game_speed;
    // Both conditions are needed. Early in a wave the layer can be empty while spawns are still
    // pending, and after the last spawn there are still pigs to beat.
    if (this._enemiesToSpawn <= 0 && (this.enemy_layer?.childrenCount ?? 0) === 0 && this._currentWave > 0) {
      this.onFightSuccess();
      return;
    }
    this.updateBattleHp();
    this.checkCollision();
  }

  private bulletComponents(): BulletLike[] {
    const out: BulletLike[] = [];
    for (const n of this.bullet_layer?.children ?? []) {
      const b = n.getComponent('birdbullet') as BulletLike | null;
      if (b) out.push(b);
    }
    return out;
  }

  checkCollision(): void {
    const cls = getComponentClass('birdbullet') as unknown as BulletClass | null;
    if (!cls?.checkCollision || !this.bullet_layer || !this.enemy_layer) return;
    // Copies, because a hit can take bullets or pigs out of their layers while the loops run.
    const bullets = [...this.bullet_layer.children];
    const pigs = [...this.enemy_layer.children];
    for (const bn of bullets) {
      const bullet = bn.getComponent('birdbullet') as BulletLike | null;
      // `canCollide` is false for the kinds that fly to a fixed point (see `fireBullet`), so they
      // pass over the pigs on their way.
      if (!bullet?.isValid || !bn.isValid || bullet.isEnded || !bullet.canCollide) continue;
      const circle = bullet.getCircle();
      for (const pn of pigs) {
        // Checked again for each pig, since the hit on the previous one may have ended this
        // bullet.
        if (bullet.isEnded || !bullet.canCollide) break;
        const pig = pn.getComponent('monster') as MonsterLike | null;
        if (!pig || pig.isDead || !pn.isValid) continue;
        const box = pn.getChildByName('box');
        const bx = pn.x + (box?.x ?? 0);
        const by = pn.y + (box?.y ?? 0);
        const hw = (pn.scaleX * (box?.width ?? pn.width)) / 2;
        // Half sizes come from the "box" child where there is one, otherwise from the pig's node.
        // A mirrored node has a negative scale, hence the absolute values below.
        const hh = (pn.scaleY * (box?.height ?? pn.height)) / 2;
        if (
          cls.checkCollision(circle, {
            center: { x: bx, y: by },
            halfExtents: { x: Math.abs(hw), y: Math.abs(hh) },
          })
        ) {
          // A return of exactly true means the bullet is done for this frame; with any other
          // result it can hit further pigs in the same pass.
          if (bullet.onHitMonster(pig) === true) break;
        }
      }
    }
  }

  onFightSuccess(): void {
    console.log('======== on fight success', this._currentWave, this._totalWaves);
    // Cleared first, so that `update` does not report the same wave as won again on the next
    // frame.
    this.GameStart = false;
    this.moveBoard(0, BUFF_BAR_BREAK_Y);
    const egg = this.child('egg');
    if (egg) egg.active = false;
    this.clearField(true);
    // Tested before the wave number goes up: with 10 waves, clearing wave 10 wins and the counter
    // never shows 11/10.
    if (this._currentWave >= this._totalWaves) {
      this.winBattle();
      return;
    }
    this._currentWave++;
    this.updateTotalHp();
    this.showHpBars(false);
    this.board?.onStopFight();
    this.row?.onStopFight();
    this.refreshBirdsCanLevelup();
    // Kind 0 asks for the battle-wide buff alone. With a `round_egg` of 5 the reward is 15 eggs.
    this.addEggReward(10 + this.getBirdBuff(0, 'round_egg'));
  }

  /** Clears projectiles, explosions, pigs and pig shots; a cleared wave also lowers the music and cheers. */
  private clearField(waveCleared: boolean): void {
    // Iterates over a copy, as each step can remove a node from the layer.
    for (const n of [...(this.bullet_layer?.children ?? [])]) {
      const b = n.getComponent('birdbullet') as BulletLike | null;
      if (b) b.destroyBullet();
      else n.destroy();
    }
    this.music(true, 0.5, 1);
    this.child('bird_baozha_layer')?.destroyAllChildren();
    if (waveCleared) eventBus.fire('audio', 'win1');
    const cls = getComponentClass('monster') as unknown as MonsterClass | null;
    for (const n of [...(this.enemy_layer?.children ?? [])]) {
      const pig = n.getComponent('monster') as MonsterLike | null;
      // Pigs go back to their class under their base type, which is also what they were created
      // by. Nodes without a pig component are simply destroyed.
      if (pig && cls?.releaseMonster) {
        pig.clearAll?.();
        cls.releaseMonster(n, pig.monster_base_type);
      } else n.destroy();
    }
    this._monster_list = [];
    this.child('enemy_bullet_layer')?.destroyAllChildren();
  }

  // ---- firing ----

  fireBullet(kind: number, bulletNode: Node, aimWorld: { x: number; y: number }): void {
    const layer = this.bullet_layer;
    if (!layer) return;
    // The bullet moves from its parent into the bullet layer without a visible jump: its world
    // position is read while it still has the old parent, then converted into the layer's
    // coordinates.
    const world = bulletNode.parent
      ? bulletNode.parent.convertToWorldSpaceAR(bulletNode.position)
      : bulletNode.position;
    bulletNode.removeFromParent(false);
    const start = layer.convertToNodeSpaceAR(world);
    bulletNode.setPosition(start.x, start.y);
    layer.addChild(bulletNode);
    const p = layer.convertToNodeSpaceAR(aimWorld);
    const dx = p.x - start.x;
    const dy = p.y - start.y;
    // atan2 gives 0° for a shot to the right. Taking off 90 makes 0° mean straight up, so an aim
    // straight up leaves the bullet unrotated.
    bulletNode.angle = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
    const bullet = bulletNode.getComponent('birdbullet') as BulletLike | null;
    bulletNode.scale = 1;
    // With the launch parameter `mode` set to 1 the shot is a plain arc: 1.5 s to the aim point,
    // growing to double size halfway and shrinking back. It gets no destination of its own and is
    // destroyed on landing.
    if (wechat.getHttpParam('mode') === '1') {
      tween(bulletNode)
        .parallel(
          tween(bulletNode).to(1.5, { x: p.x, y: p.y }),
          tween(bulletNode)
            .to(0.75, { scale: 2 }, { easing: 'sineOut' })
            .to(0.75, { scale: 1 }, { easing: 'sineIn' }),
        )
        .call(() => {
          if (bulletNode.isValid && !bullet?.isEnded) bulletNode.destroy();
        })
        .start();
      return;
    }
    if (!bullet) return;
    // These two kinds land on the aimed point itself. Their flight time follows from the distance,
    // so 600 px at a speed of 300 takes 2 s; the final fallback of 1 avoids a division by zero.
    if (kind === 13 || kind === 14) {
      bullet.canCollide = false;
      const speed = bullet.speed || getBirdConfig(kind).speed || 1;
      bullet.totalTime = Math.hypot(dx, dy) / speed;
      bullet.setDestPos(p);
      return;
    }
    // Other bullets fly on past the target to the edge of the visible area, so a shot whose pig
    // has moved can still hit something behind it. The rectangle is centred on the layer's origin.
    const size = view.getVisibleSize();
    bullet.setDestPos(
      battleScene.getRayRectIntersection(start, p, v2(0, 0), v2(size.width || 640, size.height || 1386)),
    );
  }

  static getRayRectIntersection(
    a: { x: number; y: number },
    b: { x: number; y: number },
    centre: { x: number; y: number },
    size: { x: number; y: number },
  ): Vec2 {
    const d = v2(b.x - a.x, b.y - a.y);
    const len = Math.hypot(d.x, d.y);
    // With a direction of length 1, the ray parameter below is a distance in pixels. Two equal
    // points leave the direction at zero, and the result is then (0, 0).
    if (len > 0) {
      d.x /= len;
      d.y /= len;
    }
    return battleScene.getRayRectIntersection2(a, d, centre, size);
  }

  /** Where a ray from origin along direction leaves the rectangle; (0, 0) when it does not. */
  static getRayRectIntersection2(
    origin: { x: number; y: number },
    dir: { x: number; y: number },
    centre: { x: number; y: number },
    size: { x: number; y: number },
  ): Vec2 {
    const left = centre.x - size.x / 2;
    const right = centre.x + size.x / 2;
    const bottom = centre.y - size.y / 2;
    const top = centre.y + size.y / 2;
    let best = Number.POSITIVE_INFINITY;
    let hit: Vec2 | null = null;
    // Finds where the ray crosses a vertical edge and keeps the crossing if it lies ahead, within
    // the edge's height, and nearer than the best so far. `tryY` does the same for horizontal
    // edges.
    const tryX = (edge: number) => {
      const t = (edge - origin.x) / dir.x;
      const y = origin.y + t * dir.y;
      if (t >= 0 && y >= bottom && y <= top && t < best) {
        best = t;
        hit = new Vec2(edge, y);
      }
    };
    const tryY = (edge: number) => {
      const t = (edge - origin.y) / dir.y;
      const x = origin.x + t * dir.x;
      if (t >= 0 && x >= left && x <= right && t < best) {
        best = t;
        hit = new Vec2(x, edge);
      }
    };
    // Just the edges the ray moves towards are tried, which also rules out a division by zero.
    // From (0, −400) straight up in a 640 × 1386 area, the top edge at 693 is the one tested,
    // giving (0, 693).
    if (dir.x < 0) tryX(left);
    if (dir.x > 0) tryX(right);
    if (dir.y < 0) tryY(bottom);
    if (dir.y > 0) tryY(top);
    return hit ?? new Vec2(0, 0);
  }

  // ---- targets ----

  private pigsInLayer(): MonsterLike[] {
    const out: MonsterLike[] = [];
    for (const n of this.enemy_layer?.children ?? []) {
      const pig = n.getComponent('monster') as MonsterLike | null;
      if (pig && !pig.isDead) out.push(pig);
    }
    return out;
  }

  selectTarget(birdNode: Node): MonsterLike | null {
    const bird = birdNode.getComponent('birds') as BirdLike | null;
    // A node without a bird component searches with a radius of 600.
    const range = bird?.visionRange ?? 600;
    const from = birdNode.parent
      ? birdNode.parent.convertToWorldSpaceAR(birdNode.position)
      : birdNode.position;
    let best = 9999;
    let target: MonsterLike | null = null;
    // Birds and pigs have different parents, so distances are compared in world coordinates. The
    // nearest pig within range wins, and on a tie the one found first stays.
    for (const pig of this.pigsInLayer()) {
      const pn = pig.node;
      const at = pn.parent ? pn.parent.convertToWorldSpaceAR(pn.position) : pn.position;
      const d = Math.hypot(at.x - from.x, at.y - from.y);
      if (d < best && d <= range) {
        best = d;
        target = pig;
      }
    }
    return target;
  }

  selectHealTarget(): BirdLike | null {
    let target: BirdLike | null = null;
    for (const b of this.board?.getAllBirds() ?? []) {
      // Dead and unhurt birds are passed over. Among the rest the lowest absolute hit points
      // count, not the share: 40 of 50 is chosen before 60 of 500.
      if (!b.isValid || b.currentHP <= 0 || b.currentHP >= b.maxHP) continue;
      if (!target || b.currentHP < target.currentHP) target = b;
    }
    return target;
  }

  getAllMonsters(): MonsterLike[] {
    return this._monster_list.filter((p) => p.isValid && !p.isDead);
  }

  randomMonsters(n: number, excluded: MonsterLike[] = []): MonsterLike[] {
    // The filter yields a new array, so the shuffle leaves the order of `_monster_list` alone.
    // When n or fewer pigs remain, all of them are returned unshuffled.
    const list = this.getAllMonsters().filter((p) => !excluded.includes(p));
    if (list.length <= n) return list;
    utils.shuffle(list);
    return list.slice(0, n);
  }

  getMonsterUUID(): string {
    this._fight_monter_id++;
    return `monster_${this._fight_monter_id}`;
  }

  /** Takes a pig off the pig list: it died, or it walked off the bottom of the screen. */
  removeMonster(pig: MonsterLike): void {
    const i = this._monster_list.indexOf(pig);
    if (i >= 0) this._monster_list.splice(i, 1);
  }

  onMonsterDead(pig: MonsterLike, symbol?: string): void {
    this.removeMonster(pig);
    const restore = this._global_buff.restore;
    // The killer is healed by the `restore` amount when the kill names one; `symbol` is what the
    // board finds that bird by.
    if (restore > 0 && symbol) {
      const bird = this.board?.findBird(symbol);
      if (bird?.isValid) bird.heal?.(restore);
    }
    // Through the setter, so that the kill that fills the bar also raises the level and brings up
    // the cards.
    this.enhance_exp = this._enhance_exp + 1;
    if (pig.monster_base_type === 'boss') wechat.vibrateLong();
    else wechat.vibrateShort();
  }

  // ---- eggs ----

  addEggReward(n: number): void {
    console.log('======== add egg', n);
    // Written as a negation so that NaN is turned away along with zero and negative amounts.
    if (!(n > 0)) return;
    const d = Math.min(n, 10);
    const speed = this._game_speed || 1;
    const icon = this.egg_item_icon;
    let rest = n;
    let delay = 0.05;
    for (let i = 0; i < d; i++) {
      // Splits the reward over at most ten eggs without losing any to rounding. For 14 eggs the
      // shares are 2, 2, 2, 2 and then six times 1; for 30 they are ten times 3.
      const share = Math.ceil(rest / (d - i));
      rest -= share;
      const egg = this.eggPrefab ? instantiate(this.eggPrefab) : null;
      if (!egg) {
        this.scheduleOnce(() => {
          // Reads the current count at the moment it runs, so purchases made in the meantime are
          // kept.
          this.eggCount = this._eggCount + share;
        }, delay);
      } else {
        egg.setPosition(0, 0);
        egg.scale = 0;
        egg.zIndex = 100 - i;
        this.node.addChild(egg);
        const a = random.value() * Math.PI * 2;
        const target = icon ? this.node.convertToNodeSpaceAR(icon.convertToWorldSpaceAR(v2(0, 0))) : v2(0, 0);
        tween(egg)
          .delay(delay)
          .to(0.2 / speed, { x: Math.cos(a) * 30, y: Math.sin(a) * 30, scale: 1 }, { easing: 'sineOut' })
          .delay(0.1)
          .to(0.5 / speed, { x: target.x, y: target.y }, { easing: 'sineIn' })
          .call(() => {
            egg.destroy();
            this.eggCount = this._eggCount + share;
          })
          .start();
      }
      delay += 0.05 / speed;
    }
  }

  // ---- badges and hit points ----

  refreshBirdsCanLevelup(show = true): void {
    const all = [...(this.board?.getAllBirds() ?? []), ...(this.row?.getAllBirds() ?? [])].filter(
      (b) => b?.isValid && b.node.isValid,
    );
    if (!show) {
      for (const b of all) if (b.can_levelup) b.can_levelup.active = false;
      return;
    }
    // Board and row are counted together by kind and level, so a bird still in the row can mark
    // its partner on the board.
    const groups = new Map<string, number>();
    const key = (b: BirdLike) => `${b.bird_type}-${b.bird_level}`;
    for (const b of all) if (b.currentHP > 0) groups.set(key(b), (groups.get(key(b)) ?? 0) + 1);
    for (const b of all) {
      if (!b.can_levelup) continue;
      // A badge needs a living bird below level 5 and at least one other living bird of the same
      // kind and level.
      b.can_levelup.active = b.currentHP > 0 && b.bird_level < 5 && (groups.get(key(b)) ?? 0) > 1;
    }
  }

  updateBattleHp(): void {
    let cur = 0;
    let max = 0;
    for (const b of this.board?.getAllBirds() ?? []) {
      if (!b.isValid) continue;
      // Negative hit points count as 0, so one heavily overkilled bird does not reduce the total
      // of the others.
      cur += Math.max(0, b.currentHP);
      max += b.maxHP;
    }
    if (this.battle_hp_label) this.battle_hp_label.string = `${Math.ceil(cur)}/${Math.ceil(max)}`;
    this.fillBar(this.battle_hp_sprite, max > 0 ? cur / max : 0);
  }

  updateTotalHp(): void {
    let max = 0;
    for (const b of this.board?.getAllBirds() ?? []) if (b.isValid) max += b.maxHP;
    if (this.total_hp_label) this.total_hp_label.string = String(Math.ceil(max));
  }

  // ---- speed and pause ----

  private onSpeed2Button(): Promise<void> {
    eventBus.fire('audio', 'click');
    // Going back to normal speed needs no video. The other button returns to double speed without
    // one, too.
    if (this._game_speed === 2) {
      this.game_speed = 1;
      this.showSpeedButton(1);
      console.log('1倍速');
      return Promise.resolve();
    }
    // The battle stands still while the video runs and goes on either way; closing it early leaves
    // the speed as it was.
    this.pauseGame();
    return wechat.showRewardedVideoAdNew().then((res) => {
      this.resumeGame();
      if (!res.isEnded) return;
      this.game_speed = 2;
      console.log('2倍速');
      const ad = this.child('ui/top/btn_speed2/ad');
      if (ad) ad.active = false;
    });
  }

  private onSpeed1Button(): void {
    eventBus.fire('audio', 'click');
    this.game_speed = 2;
    this.showSpeedButton(2);
    console.log('2倍速');
  }

  /** "btn_speed2" stands for double speed, "btn_speed1" for normal speed; one of them shows. */
  private showSpeedButton(speed: number): void {
    const s2 = this.child('ui/top/btn_speed2');
    const s1 = this.child('ui/top/btn_speed1');
    if (s2) s2.active = speed === 2;
    if (s1) s1.active = speed === 1;
  }

  pauseGame(): void {
    // Pauses do not nest: a second call does nothing, and one `resumeGame` ends the pause however
    // many callers asked for it.
    if (this.GamePause) return;
    this.GamePause = true;
    for (const b of this.board?.getAllBirds() ?? []) if (b.isValid) b.pause?.();
    for (const p of this._monster_list) if (p.isValid) p.pause?.();
    for (const b of this.bulletComponents()) b.pause?.();
  }

  resumeGame(): void {
    if (!this.GamePause) return;
    this.GamePause = false;
    for (const b of this.board?.getAllBirds() ?? []) if (b.isValid) b.resume?.();
    for (const p of this._monster_list) if (p.isValid) p.resume?.();
    for (const b of this.bulletComponents()) b.resume?.();
  }

  private onPauseButton(): void {
    eventBus.fire('audio', 'click');
    const pause = this.child('ui/pause');
    if (pause) utils.popPanel(pause);
    this.pauseGame();
  }

  private onContinueButton(): void {
    eventBus.fire('audio', 'click');
    const pause = this.child('ui/pause');
    if (pause) pause.active = false;
    this.resumeGame();
  }

  private onExitButton(): void {
    eventBus.fire('audio', 'click');
    // Leaving from the pause panel counts as a defeat: stars and rewards follow from the wave
    // reached, and the snapshot is dropped.
    this.showResult(false);
  }

  // ---- expand mode ----

  enterExpandMode(): void {
    // A bird or block in the player's hand goes back first, before the buttons and the dragging
    // rules change.
    dragable.cancelDrags();
    this._expand_mode = true;
    this.board?.enterExpandMode();
    const row = this.row;
    if (row?.btn_confirm_expand) row.btn_confirm_expand.active = true;
    for (const b of [row?.btn_refresh, row?.btn_fight, row?.btn_video_refresh]) if (b) b.active = false;
    row?.enableBirdsDrag(false);
  }

  leaveExpandMode(): void {
    dragable.cancelDrags();
    this._expand_mode = false;
    this.board?.leaveExpandMode();
    const row = this.row;
    if (row?.btn_confirm_expand) row.btn_confirm_expand.active = false;
    if (row?.btn_fight) row.btn_fight.active = true;
    if (row?.btn_video_refresh) row.btn_video_refresh.active = true;
    // Decided by the present egg count, because the setter kept the button hidden during the whole
    // of expand mode.
    if (row?.btn_refresh) row.btn_refresh.active = this._eggCount >= REFRESH_PRICE;
    row?.enableBirdsDrag(true);
  }

  updateViedioBlockNum(): number {
    this._video_block_num--;
    if (this.video_block_label) this.video_block_label.string = `(${this._video_block_num})`;
    return this._video_block_num;
  }

  // ---- small services ----

  popTips(text: string): void {
    if (!this.tipsPrefab) return;
    const tip = instantiate(this.tipsPrefab);
    tip.setPosition(0, 50);
    const label = tip.getChildByName('bg')?.getChildByName('text')?.getComponent(Label);
    if (label) label.string = text;
    tip.scale = 0.1;
    this.node.addChild(tip);
    tween(tip)
      .to(0.1, { scale: 1 })
      .delay(0.4)
      .by(0.8, { y: 80 })
      .to(0.4, { opacity: 0 })
      .removeSelf()
      .start();
  }

  onBirdDeployed(bird: BirdLike): void {
    // One tip per bird kind and battle. The list is not saved, so the tips show again after a
    // continue.
    if (this._bird_tips_showed.includes(bird.bird_type)) return;
    this._bird_tips_showed.push(bird.bird_type);
    const tips = this.child('bird_tips');
    if (!tips) return;
    const label = tips.getChildByName('label')?.getComponent(Label);
    if (label) label.string = getBirdConfig(bird.bird_type).tips ?? '';
    const bn = bird.node;
    const world = bn.parent ? bn.parent.convertToWorldSpaceAR(bn.position) : bn.position;
    const at = this.node.convertToNodeSpaceAR(world);
    tips.setPosition(at.x, at.y + bn.height / 2 + 20);
    Tween.stopAllByTarget(tips);
    tips.active = true;
    tips.opacity = 0;
    tween(tips)
      .to(0.15, { opacity: 255 })
      .delay(1)
      .to(0.35, { opacity: 0 })
      .call(() => {
        tips.active = false;
      })
      .start();
  }

  openTowerInfo(bird: BirdLike): void {
    const ui = this.tower_info_ui;
    if (!ui) return;
    utils.popPanel(ui.node, 'bg');
    audioMgr.inst.playAudio('open');
    ui.initTowerInfo(bird.bird_type, bird.bird_level);
    const box = ui.node
      .getChildByName('bg')
      ?.getChildByName('infobg')
      ?.getChildByName('box')
      ?.getComponent(Sprite);
    // Clamped to the five frames: level 1 uses index 0, and anything above level 5 still uses
    // index 4.
    const frame = this.tower_sprite_frames[Math.max(0, Math.min(4, bird.bird_level - 1))];
    if (box && frame) box.spriteFrame = frame;
  }

  /** An explosion of a bird kind at a world position. */
  showBirdBaozha(kind: number, pos: { x: number; y: number }, anim = 'baozha', scale = 1): void {
    const layer = this.child('bird_baozha_layer');
    const fx = battleResMgr.getBirdBaozha();
    if (!layer || !fx) return;
    const at = layer.convertToNodeSpaceAR(pos);
    fx.node.setPosition(at.x, at.y);
    layer.addChild(fx.node);
    fx.playEffect(kind, anim, scale);
  }

  showMonsterEffect(pig: MonsterLike, anim: string): void {
    const fx: bird_baozha | null = battleResMgr.getBirdBaozha();
    if (!fx) return;
    const base = pig.monster_base_type;
    // The effect becomes a child of the pig and moves along with it, so its place is a fixed
    // height for each body type instead of a converted position.
    fx.node.setPosition(0, base === 'boss' ? 50 : base === 'fly' ? 87 : 25);
    pig.node.addChild(fx.node);
    fx.playEffect(0, anim, base === 'boss' ? 0.8 : 0.6);
  }

  showHealEffect(bird: BirdLike): void {
    const layer = this.child('bird_baozha_layer');
    if (!layer || !this.healEffectPrefab) return;
    const fx = instantiate(this.healEffectPrefab);
    const bn = bird.node;
    const world = bn.parent ? bn.parent.convertToWorldSpaceAR(bn.position) : bn.position;
    const at = layer.convertToNodeSpaceAR(world);
    fx.setPosition(at.x, at.y);
    layer.addChild(fx);
    const spine = fx.getComponent(Skeleton);
    if (spine) {
      // The effect's playback follows the battle speed at the moment it starts.
      spine.timeScale = this._game_speed;
      const entry = spine.setAnimation(0, 'heal', false);
      // The effect removes itself when the animation completes. If no animation could be started,
      // nothing would ever complete, so it is destroyed at once.
      if (entry) spine.setTrackCompleteListener(entry, () => fx.isValid && fx.destroy());
      else fx.destroy();
      return;
    }
    const anim = fx.getComponent(Animation);
    if (anim) {
      anim.once('finished', () => fx.isValid && fx.destroy());
      const state = anim.play();
      if (state) state.speed = this._game_speed;
      else fx.destroy();
    } else fx.destroy();
  }

  showLink(startWorld: { x: number; y: number }, endWorld: { x: number; y: number }): link_spine_anim | null {
    const layer = this.child('link_layer');
    const node = battleResMgr.getLink();
    if (!layer || !node) return null;
    const at = layer.convertToNodeSpaceAR(startWorld);
    node.setPosition(at.x, at.y);
    layer.addChild(node);
    const link = node.getComponent('link_spine_anim') as link_spine_anim | null;
    link?.setLinkPos(endWorld);
    return link;
  }

  firePigBullet(pos: { x: number; y: number }, target: Node, kind: number, damage: number): void {
    const layer = this.child('enemy_bullet_layer');
    if (!layer || !this.pig_bullet_prefab) return;
    const node = instantiate(this.pig_bullet_prefab);
    // `pos` is taken as a position in the enemy bullet layer; unlike the effects above it is not
    // converted from world coordinates.
    node.setPosition(pos.x, pos.y);
    const shot = node.getComponent('pig_bullet') as PigBulletLike | null;
    if (shot) {
      shot.damage = damage;
      shot.bullet_type = kind;
    }
    layer.addChild(node);
    shot?.setTarget(target);
  }

  onBirdRevive(bird: BirdLike): void {
    const layer = this.child('birds');
    if (layer) this.reparentKeepingWorld(bird.node, layer);
  }

  private reparentKeepingWorld(node: Node, parent: Node): void {
    // Read before the node is detached, because without a parent its position could no longer be
    // turned into a world position.
    const world = node.parent ? node.parent.convertToWorldSpaceAR(node.position) : node.position;
    node.removeFromParent(false);
    const at = parent.convertToNodeSpaceAR(world);
    node.setPosition(at.x, at.y);
    parent.addChild(node);
  }

  // ---- enhancements ----

  get enhance_exp(): number {
    return this._enhance_exp;
  }
  set enhance_exp(value: number) {
    this._enhance_exp = value;
    // The cost belongs to the level before the rise. At level 0 the 14th kill brings the points to
    // 14, which leaves 0 points, level 1 and a label of "2". Surplus points carry over, and one
    // assignment raises the level at most once.
    const need = battleScene.expNeed(this._enhance_level);
    if (value >= need) {
      this._enhance_exp -= need;
      this._enhance_level++;
      if (this.dlevel_label) this.dlevel_label.string = String(this._enhance_level + 1);
      this.scheduleOnce(() => {
        this.pauseGame();
        this.randomThreeEnhances();
      }, 0.1);
    }
    // Asks for the cost again, as the level may just have risen: 0 of 18 instead of 0 of 14.
    this.fillBar(this.progress_sprite, this._enhance_exp / battleScene.expNeed(this._enhance_level));
  }

  static expNeed(level: number): number {
    // Levels beyond the table cost the same as its last entry, so level 12 needs 60 points like
    // level 10.
    return ENHANCE_EXP_NEEDS[Math.min(Math.max(0, level), ENHANCE_EXP_NEEDS.length - 1)];
  }

  private recommended(entry: EnhanceEntry): boolean {
    // Cards for all birds (`birdType` 0) are always worth recommending, others when the board
    // holds a bird of that kind.
    return entry.birdType === 0 || !!this.board?.hasBird(entry.birdType);
  }

  randomThreeEnhances(refresh = false): void {
    const pool = this._current_enhance_list;
    // Shuffling the pool and taking its front gives different cards without checking for repeats.
    // Near the end of a long battle fewer than three may be left.
    utils.shuffle(pool);
    const count = Math.min(3, pool.length);
    if (count === 0) {
      // Every card of this battle has been taken: nothing to offer.
      console.log('no enhancement left to offer');
      this._current_choose_list = [];
      if (!refresh) this.resumeGame();
      return;
    }
    let sure = -1;
    // The first three refreshes of a battle put a quality 3 card in one random slot. The other
    // slots are drawn with the refresh weights.
    if (refresh && this._enhance_refresh_counts < SURE_PURPLE_REFRESHES) {
      sure = utils.random(1, count) - 1;
      console.log('必出紫色', sure);
    }
    const cards: EnhanceCard[] = [];
    for (let i = 0; i < count; i++) {
      const entry = pool[i];
      if (i === sure) {
        cards.push({
          enhance: entry,
          quality: 3,
          value: entry.values[2],
          isRecommend: this.recommended(entry),
        });
      } else cards.push(this.randomEnhanceQuality(entry, refresh));
    }
    this._current_choose_list = cards;
    // Raised before the panel opens, so the panel is told the count with this refresh included.
    if (refresh) this._enhance_refresh_counts++;
    this.showEnahanceList(refresh);
  }

  randomEnhanceQuality(entry: EnhanceEntry, refresh = false): EnhanceCard {
    const base = refresh ? REFRESH_WEIGHTS : ORDINARY_WEIGHTS;
    // A value of 0 marks a quality the card does not have, so its weight is removed. With weights
    // 80, 10, 5 and no second value the draw runs over 85.
    const weights = base.map((w, i) => (entry.values[i] === 0 ? 0 : w));
    const total = weights.reduce((a, b) => a + b, 0);
    let quality = 1;
    if (total > 0) {
      // The draw is walked through the weights: with 80, 10 and 5, a draw of 85 exceeds 80,
      // becomes 5, and falls within the 10 of quality 2.
      let r = utils.random(1, total);
      for (let q = 0; q < 3; q++) {
        const w = weights[q];
        if (w !== 0 && r <= w) {
          quality = q + 1;
          break;
        }
        r -= w;
      }
    }
    return {
      enhance: entry,
      quality,
      value: entry.values[quality - 1],
      isRecommend: quality >= 2 && this.recommended(entry),
    };
  }

  showEnahanceList(refresh = false): void {
    const panel = this.enhance_choose;
    if (!panel) return;
    panel.node.active = true;
    panel.show(this._current_choose_list, this._enhance_refresh_counts, this._enhance_all_counts, refresh);
  }

  chooseEnahance(k: number): void {
    // k = 0 takes all cards on offer; k from 1 takes the card in that position. A position without
    // a card is skipped, and the battle resumes all the same.
    const slots = k === 0 ? this._current_choose_list.map((_, i) => i) : [k - 1];
    for (const t of slots) {
      const card = this._current_choose_list[t];
      if (!card) continue;
      this._enhance_list.push(card);
      const e = card.enhance;
      const key = `${e.type}-${e.birdType}`;
      const n = (this._enhance_counts.get(key) ?? 0) + 1;
      this._enhance_counts.set(key, n);
      // A card at its limit leaves the pool, so later offers cannot contain it.
      if (n >= e.limit) this.removeEnhance(e);
      this.addBuff(e.birdType, e.type, card.value);
    }
    if (k === 0) this._enhance_all_counts++;
    this.showBuffs();
    this.resumeGame();
  }

  removeEnhance(entry: { type: string; birdType: number }): void {
    const i = this._current_enhance_list.findIndex(
      (e) => e.type === entry.type && e.birdType === entry.birdType,
    );
    if (i >= 0) this._current_enhance_list.splice(i, 1);
  }

  newBirdBuffs(): BirdBuffs {
    return { hp: 0, attack: 0, cd: 0 };
  }

  addBuff(kind: number, key: string, value: number): void {
    // Kind 0 means the whole battle. An "egg" card is paid out at once and leaves no entry behind,
    // so it is not paid again after a continue.
    if (kind === 0) {
      if (key === 'egg') {
        this.addEggReward(value);
        return;
      }
      this._global_buff[key] = num(this._global_buff[key]) + value;
      // Birds already on the board take up a changed maximum here; for the other keys the new
      // value is simply there at the next `getBirdBuff`.
      if (key === 'hp') for (const b of this.livingBoardBirds()) b.update_hp?.(false);
      return;
    }
    let rec = this._birds_buff.get(kind);
    if (!rec) {
      rec = this.newBirdBuffs();
      this._birds_buff.set(kind, rec);
    }
    rec[key] = num(rec[key]) + value;
    if (key === 'hp') for (const b of this.livingBoardBirds()) if (b.bird_type === kind) b.update_hp?.(false);
  }

  private livingBoardBirds(): BirdLike[] {
    return (this.board?.getAllBirds() ?? []).filter(
      (b) => b.isValid && b.currentHP > 0 && b.status !== 'die',
    );
  }

  getBirdBuff(kind: number, key: string): number {
    let v = num(this._global_buff[key]);
    // A bird's effective buff is the battle-wide amount plus its own kind's: 10 for all and 5 for
    // the kind gives 15.
    if (kind !== 0) v += num(this._birds_buff.get(kind)?.[key]);
    return v;
  }

  showBuffs(): void {
    const bar = this.buff_node;
    if (!bar || !this.buff_prefab) return;
    // Adds icons for the newly taken cards alone, relying on the bar having one child per earlier
    // card in the same order.
    for (let i = bar.childrenCount; i < this._enhance_list.length; i++) {
      const icon = instantiate(this.buff_prefab);
      bar.addChild(icon);
      (icon.getComponent('buff_icon') as buff_icon | null)?.show(this._enhance_list[i]);
    }
  }

  // ---- snapshot ----

  private buildSnapshot(): BirdBattleSnapshot {
    return {
      buffs: [...this._birds_buff.entries()].map(([k, rec]) => [k, { ...rec }]),
      globalBuff: { ...this._global_buff },
      eggCount: this._eggCount,
      enhanceList: this._enhance_list.map((c) => ({
        quality: c.quality,
        value: c.value,
        enhance: { type: c.enhance.type, brief: c.enhance.brief, birdType: c.enhance.birdType },
      })),
      currentEnhanceList: this._current_enhance_list.map((e) => [e.birdType, e.type]),
      enhanceCounts: [...this._enhance_counts.entries()],
      enhanceAllCounts: this._enhance_all_counts,
      enhanceRefreshCounts: this._enhance_refresh_counts,
      currentLevel: this._current_level,
      enhanceExp: this._enhance_exp,
      enhanceLevel: this._enhance_level,
      video_block_num: this._video_block_num,
      revive_used: this._revive_used,
      currentWave: this._currentWave,
      refreshAreaState: this.row?.saveCurrentState() ?? null,
      bridGridsState: this.board?.saveCurrentState() ?? null,
    };
  }

  SaveBattleDate(): void {
    // Declared outside the try so that the error message can show how far the record got.
    let record: BirdBattleSnapshot | null = null;
    try {
      record = this.buildSnapshot();
      const text = JSON.stringify(record);
      // Replaced after the text has been built, so a failure while collecting or serializing
      // leaves the previous snapshot as it was.
      this._savedBattleData = record;
      setSavedBattleText(text);
      playerData.saveDataRem();
      playerData.saveData();
    } catch (err) {
      console.error('保存战斗数据失败', err, record);
    }
  }

  static getSavedBattleData(): BirdBattleSnapshot | null {
    const text = getSavedBattleText();
    if (!text) return null;
    try {
      const rec = JSON.parse(text) as unknown;
      // Checks nothing beyond being an object; `restoreBattleData` judges the contents.
      return rec && typeof rec === 'object' ? (rec as BirdBattleSnapshot) : null;
    } catch {
      return null;
    }
  }

  clearSavedBattleData(): void {
    this._savedBattleData = null;
    setSavedBattleText('');
    playerData.saveDataRem();
    playerData.saveData();
  }

  /**
   * Continues a battle from its snapshot; true when it is back in the break before its wave. A
   * snapshot that is damaged, or whose row or board cannot be rebuilt, is refused: false, the reason
   * on the console, and a fresh battle of its level (level 1 when it names none) in its place.
   */
  restoreBattleData(rec: BirdBattleSnapshot): boolean {
    this.ensureSetUp();
    const problem = snapshotProblem(rec);
    try {
      // Thrown inside the try, so a damaged record and a board that fails to rebuild end in the
      // same fallback to a fresh battle.
      if (problem) throw new Error(problem);
      // Set before the row and board are rebuilt, so anything in that process that asks for a
      // guide step is already refused.
      this._continued = true;
      this.applySnapshot(rec);
      return true;
    } catch (err) {
      const level = isLevel((rec as Partial<BirdBattleSnapshot> | null)?.currentLevel) ? rec.currentLevel : 1;
      console.error('继续上次战斗失败，重新开始第', level, '关', err);
      this.startFresh(level);
      return false;
    }
  }

  /** A new battle of the level on an emptied row and the starting board, as a scene load gives. */
  private startFresh(level: number): void {
    this._continued = false;
    const row = this.row as (RowLike & { total_refreshed?: number }) | null;
    row?.restoreFromSavedState({ total_refreshed: 0, total_list: [], video_valid: true });
    if (row) row.total_refreshed = 0;
    // A failed restore may have left some birds or opened cells behind; the board goes back to its
    // recorded starting state.
    if (this._freshBoardState) this.board?.restoreFromSavedState(this._freshBoardState);
    if (this._expand_mode) this.leaveExpandMode();
    // `startLevel` does not touch the eggs, so the starting amount has to be set here.
    this.eggCount = START_EGGS;
    this.startLevel(level);
  }

  /** Puts the battle in the state of a checked snapshot; throws when the board cannot be rebuilt. */
  private applySnapshot(rec: BirdBattleSnapshot): void {
    this._savedBattleData = rec;
    this._birds_buff = new Map();
    for (const pair of rec.buffs ?? []) {
      if (Array.isArray(pair) && pair[1] && typeof pair[1] === 'object')
        this._birds_buff.set(pair[0], { ...pair[1] });
    }
    // Stored values go over a full set of zeros, so a key the record lacks still reads as 0.
    this._global_buff = { ...battleScene.freshGlobalBuffs(), ...(rec.globalBuff ?? {}) } as GlobalBuffs;
    this.eggCount = num(rec.eggCount, START_EGGS);
    this._enhance_list = (rec.enhanceList ?? []).map((c) => ({
      quality: c.quality,
      value: c.value,
      enhance: { ...c.enhance },
    }));
    this._enhance_counts = new Map((rec.enhanceCounts ?? []).map(([k, n]) => [k, n] as [string, number]));
    this._enhance_all_counts = num(rec.enhanceAllCounts);
    this._enhance_refresh_counts = num(rec.enhanceRefreshCounts);
    this._currentWave = num(rec.currentWave, 1);
    this._current_level = num(rec.currentLevel, 1);
    // The level has to be in place before the points are assigned, because the setter compares
    // them with that level's cost. 20 points at level 3 stay below 26; against the 14 of level 0
    // they would trigger a level-up and open the cards.
    this._enhance_level = num(rec.enhanceLevel);
    if (this.dlevel_label) this.dlevel_label.string = String(this._enhance_level + 1);
    this.enhance_exp = num(rec.enhanceExp);
    this._video_block_num = num(rec.video_block_num, 3);
    this._revive_used = rec.revive_used === true;
    // The record holds just [birdType, type] pairs, and the full card entries are looked up again
    // from them.
    this._current_enhance_list = getRestoreEnhanceList(rec.currentEnhanceList ?? []);
    // Row and board come after the buffs and the wave, so whatever their birds look up while being
    // rebuilt is already the restored state.
    this.row?.restoreFromSavedState(rec.refreshAreaState);
    if (this.board && !this.board.restoreFromSavedState(rec.bridGridsState))
      throw new Error('the board cannot be rebuilt');
    this.refreshBirdsCanLevelup();
    this.buff_node?.destroyAllChildren();
    this.showBuffsFresh();
    if (this.buff_node) tween(this.buff_node).to(0.1, { y: BUFF_BAR_BREAK_Y }).start();
    this._level_config = stageData.getLevelConfig(this._current_level);
    this._game_speed = 1;
    this._battle_ts = 0;
    this._bird_tips_showed = [];
    this.Hp = 1;
    this._totalWaves = this._level_config.wave;
    this.showProgressText();
    this.loadBackground(this._current_level);
    if (this.video_block_label) this.video_block_label.string = `(${this._video_block_num})`;
    this.updateTotalHp();
    this.showHpBars(false);
    console.log('继续上次战斗第', this._current_level, ', 第', this._currentWave, '波');
  }

  /** The buff bar rebuilt from scratch (destroyed icons leave the bar only at the end of the frame). */
  private showBuffsFresh(): void {
    const bar = this.buff_node;
    if (!bar || !this.buff_prefab) return;
    for (const card of this._enhance_list) {
      const icon = instantiate(this.buff_prefab);
      bar.addChild(icon);
      (icon.getComponent('buff_icon') as buff_icon | null)?.show(card);
    }
  }

  // ---- guide ----

  private guideOverlay(): Node | null {
    return this.guide_hand?.parent ?? null;
  }

  private guidePanel(step: number): Node | null {
    return this.guideOverlay()?.getChildByName(`step${step}`) ?? null;
  }

  private guideStepMask(step: number): SpotlightMask | null {
    return this.guidePanel(step)?.getChildByName(`step${step}`)?.getComponent(SpotlightMask) ?? null;
  }

  private setPanel(step: number, on: boolean): void {
    const p = this.guidePanel(step);
    if (p) p.active = on;
  }

  private typeStep(step: number): void {
    const label = this.guidePanel(step)?.getChildByName('tips')?.getChildByName('label')?.getComponent(Label);
    if (label) void this.showTypeWriter(label, label.string, 0.5);
  }

  private moveHole(step: number, target: Node | { x: number; y: number } | null, w: number, h: number): void {
    const mask = this.guideStepMask(step);
    if (!mask || !target) return;
    // A node is told from a plain point by its conversion method. A plain point is taken to be in
    // world coordinates already.
    const world =
      'convertToWorldSpaceAR' in target
        ? (target as Node).convertToWorldSpaceAR(v2(0, 0))
        : (target as { x: number; y: number });
    const at = mask.node.convertToNodeSpaceAR(world);
    mask.rectTo(0.2, at, w, h);
    // The touch area follows the hole, so the place the player may tap is the place that is lit.
    const block = mask.node.getChildByName('block_input');
    if (block) {
      block.setPosition(at.x, at.y);
      block.setContentSize(w, h);
    }
  }

  startGuide(step: number): void {
    const overlay = this.guideOverlay();
    // Any number outside 1 to 6, or NaN, ends the guide. This comes before the check for a
    // continued battle, so ending it works there too.
    if (!(step >= 1 && step <= 6)) {
      this._current_guide_step = 0;
      setNewbieGuide(1);
      playerData.saveDataRem();
      playerData.saveData();
      if (overlay) overlay.active = false;
      this.hideGuideHand();
      return;
    }
    // A continued battle never starts the guide again, whatever asks for a step.
    if (this._continued) return;
    this._current_guide_step = step;
    switch (step) {
      case 1:
        if (overlay) overlay.active = true;
        this.setPanel(1, true);
        this.showGuideHand(GUIDE_HAND_FROM, GUIDE_HAND_TO);
        this.typeStep(1);
        break;
      case 2:
        // Step 2 just takes the hand away; the first panel stays until step 3 replaces it.
        this.hideGuideHand();
        break;
      case 3:
        // Deferred, so the hole is placed after the panel has been switched on below. The button
        // is also looked up at that later moment.
        this.scheduleOnce(() => this.moveHole(3, this.row?.btn_refresh ?? null, 200, 97), 0);
        this.setPanel(1, false);
        this.setPanel(3, true);
        this.typeStep(3);
        break;
      case 4: {
        this.setPanel(3, false);
        this.setPanel(4, true);
        // The hand points at board position 4; if the board gives no place for it, the target of
        // step 1 serves instead.
        const w = this.board?.getBirdWPos(4);
        const to = w ? this.node.convertToNodeSpaceAR(w) : GUIDE_HAND_TO;
        this.showGuideHand(GUIDE_HAND_FROM, to);
        this.typeStep(4);
        break;
      }
      case 5:
        this.setPanel(4, false);
        this.scheduleOnce(() => this.moveHole(5, this.board?.getBirdWPos(3) ?? null, 64, 64), 0);
        this.setPanel(5, true);
        this.typeStep(5);
        break;
      case 6:
        this.setPanel(5, false);
        this.scheduleOnce(() => this.moveHole(6, this.row?.btn_fight ?? null, 200, 97), 0);
        this.setPanel(6, true);
        this.typeStep(6);
        break;
    }
  }

  checkGuideStep4(): void {
    this.hideGuideHand();
    // The guide moves on once the row is empty, that is, when its last bird has been placed.
    if ((this.row?.bird_count() ?? 0) === 0) this.startGuide(5);
  }

  showGuideHand(from: { x: number; y: number }, to: { x: number; y: number }, duration = 1): void {
    const hand = this.guide_hand;
    if (!hand) return;
    hand.active = true;
    hand.setPosition(from.x, from.y);
    // The hand's movement repeats forever, so an earlier loop has to be stopped or both would pull
    // at the same node.
    Tween.stopAllByTarget(hand);
    hand.stopAllActions();
    tween(hand)
      .repeatForever(
        tween(hand).set({ x: from.x, y: from.y }).delay(0.2).to(duration, { x: to.x, y: to.y }).delay(0.5),
      )
      .start();
  }

  hideGuideHand(): void {
    const hand = this.guide_hand;
    if (!hand) return;
    Tween.stopAllByTarget(hand);
    hand.active = false;
  }

  async showTypeWriter(label: Label | RichText, text: string, seconds: number): Promise<void> {
    // Splits by code point, so a character made of two UTF-16 units is not cut in half while
    // typing.
    const chars = Array.from(text);
    const n = chars.length;
    if (n === 0) return;
    // The total time is fixed and shared out: 20 characters in 0.5 s means 25 ms each.
    const wait = (seconds * 1000) / n;
    for (let i = 1; i <= n; i++) {
      // Checked in each round, as the label can be destroyed during the wait.
      if (!label.isValid) return;
      label.string = chars.slice(0, i).join('');
      await cocos.asyncwait(wait);
    }
  }

  // ---- the end: egg, deaths, revive, results ----

  recieveDamage(amount = 1): void {
    this.Hp -= amount;
    console.log('-----damage', amount);
    // The battle ends once: later hits still lower `Hp`, but they do not play the defeat or open
    // the result a second time.
    if (this.Hp > 0 || this.GameOver) return;
    this.GameOver = true;
    console.log('------game over');
    eventBus.fire('audio', 'lose');
    this.egg_spine?.setAnimation(0, 'egg02', false);
    this.scheduleOnce(() => {
      wechat.vibrateLong();
      this.showResult(false);
    }, 1.5);
  }

  onBirdDead(bird: BirdLike): void {
    const dead = this.child('birds_dead');
    if (dead && bird.node.isValid) this.reparentKeepingWorld(bird.node, dead);
    this.updateBattleHp();
    // Checked after each death, so the offer comes when the last living bird falls, and not again
    // once the battle has used its revive.
    if ((this.board?.getAliveBirdCount() ?? 0) === 0 && !this._revive_used) {
      this.scheduleOnce(() => void this.offerRevive(), 0.3);
    }
  }

  private async offerRevive(): Promise<void> {
    // The battle may have ended in the 0.3 s since the last bird died, and then no offer is made.
    if (this.GameOver || !this.revive_prefab) return;
    const node = instantiate(this.revive_prefab);
    this.node.addChild(node);
    this.pauseGame();
    const page = node.getComponent('revive_page') as revive_page | null;
    const ok = page ? await page.tryRevive() : false;
    // Resumed whatever the answer. `revive` follows afterwards, so the birds and pigs are no
    // longer paused when the field is cleared.
    this.resumeGame();
    if (ok) {
      // Marked when the revive was really granted; a declined offer does not use it up.
      this._revive_used = true;
      this.revive();
    }
  }

  revive(): void {
    console.log('======== revive');
    this.GameStart = false;
    // The wave may have been cut short while pigs were still due. Without this they would walk
    // into the break.
    this.cancelSpawns();
    this._enemiesToSpawn = 0;
    this.moveBoard(0, BUFF_BAR_BREAK_Y);
    const egg = this.child('egg');
    if (egg) egg.active = false;
    this.clearField(false);
    this.updateTotalHp();
    this.showHpBars(false);
    this.board?.onStopFight();
    this.row?.onStopFight();
    this.refreshBirdsCanLevelup();
    this.addEggReward(30);
  }

  private winBattle(): void {
    this.GameOver = true;
    const L = this._current_level;
    const stars = playerData.levelPassArray;
    while (stars.length < L) stars.push(0);
    // The level-up notice for the next level is set when the third star is new, so winning the
    // level again does not repeat it.
    if ((stars[L - 1] ?? 0) < 3) {
      stars[L - 1] = 3;
      playerData.showLevelup = L + 1;
    }
    this.showResult(true);
  }

  /** Stars of a lost battle on level L while wave w was fought or prepared. */
  static lossStars(L: number, w: number): number {
    // Limits the wave has to exceed, for two stars and for one. From level 3 on, losing in wave 11
    // gives two stars, wave 6 gives one and wave 5 none.
    const [two, one] = L === 1 ? [3, 1] : L === 2 ? [7, 4] : [10, 5];
    if (w > two) return 2;
    if (w > one) return 1;
    return 0;
  }

  showResult(win: boolean): void {
    // Comes first, so a battle with a result can no longer be continued and its reward collected
    // twice.
    this.clearSavedBattleData();
    const L = this._current_level;
    const w = this._currentWave;
    const W = this._totalWaves;
    const n = win ? 3 : battleScene.lossStars(L, w);
    if (!win) {
      const stars = playerData.levelPassArray;
      while (stars.length < L) stars.push(0);
      // A defeat can raise the stored stars but never lower them.
      if ((stars[L - 1] ?? 0) < n) stars[L - 1] = n;
    }
    // The share of waves cleared before this one, with at least one counted: a loss in wave 6 of
    // 10 gives 5 / 10, a loss in wave 1 gives 1 / 10. A win ignores it.
    this._reward_items = battleScene.generateReward(L, win, Math.max(1, w - 1) / W);
    const panel = this.result_panel?.getChildByName('panel');
    const items = panel?.getChildByName('items');
    if (items) {
      items.destroyAllChildren();
      for (const [id, count] of this._reward_items) {
        if (!this.itemPrefab) break;
        const tile = instantiate(this.itemPrefab);
        items.addChild(tile);
        const ui = tile.getComponent('itemUI') as
          | (Component & { initItem(id: number, n: number): void })
          | null;
        ui?.initItem(id, count);
      }
    }
    // Paid when the result opens, not on confirm, so closing the game at this point loses nothing.
    battleScene.giveReward(this._reward_items);
    if (this.result_lose_title) this.result_lose_title.active = !win;
    if (this.result_win_title) this.result_win_title.active = win;
    if (this.result_panel) utils.popPanel(this.result_panel);
    this.result_stars.forEach((star, i) => {
      star.active = false;
      Tween.stopAllByTarget(star);
      if (i >= n) return;
      // The stars drop in one after another, at 0.3, 0.7 and 1.1 s.
      this.scheduleOnce(
        () => {
          star.active = true;
          star.scale = 5;
          star.opacity = 0;
          tween(star).to(0.3, { scale: 1, opacity: 255 }).start();
        },
        0.4 * i + 0.3,
      );
    });
  }

  static generateReward(L: number, win = true, ratio = 0): RewardList {
    // At level 10 a win gives floor(1.5 × 160) = 240. A loss at a ratio of 0.5 gives floor(1.5 ×
    // 55) = 82.
    const crystals = win ? Math.floor(1.5 * (150 + L)) : Math.floor(1.5 * Math.floor((100 + L) * ratio));
    const o = 25 + L + (win ? 10 : 0);
    const [a, b] = getRandomUnlockedTower(2);
    // The amount `o` is split between two bird kinds, and rounding one half up and the other down
    // keeps the sum exact: 45 at a won level 10 becomes 23 and 22.
    return [
      [1, crystals],
      [7, 1],
      [200 + a, Math.ceil(o / 2)],
      [200 + b, Math.floor(o / 2)],
    ];
  }

  static giveReward(list: RewardList): void {
    for (const [id, count] of list) playerData.addItem(id, count);
    playerData.saveDataRem();
    playerData.saveData();
  }

  private async onDoubleButton(): Promise<void> {
    eventBus.fire('audio', 'click');
    const panel = this.result_panel?.getChildByName('panel');
    const btn = panel?.getChildByName('btn_double');
    const res = await wechat.showRewardedVideoAdNew();
    // Tested after the wait: if two taps started two videos, the first to finish hides the button
    // and the second pays nothing.
    if (!res.isEnded || !btn?.active) return;
    btn.active = false;
    const confirm = panel?.getChildByName('btn_confirm');
    if (confirm) confirm.x = 0;
    // The single reward was already paid in `showResult`, so paying the list once more makes it
    // double. The labels are then raised to match.
    battleScene.giveReward(this._reward_items);
    const tiles = panel?.getChildByName('items')?.children ?? [];
    tiles.forEach((tile, i) => {
      const count = this._reward_items[i]?.[1] ?? 0;
      this.scheduleOnce(() => {
        const num = tile.getChildByName('itembg')?.getChildByName('num') ?? tile.getChildByName('num');
        const label = num?.getComponent(Label);
        if (label) label.string = String(count * 2);
        tween(tile).to(0.15, { scale: 1.3 }).to(0.15, { scale: 1 }).start();
      }, 0.2 * i);
    });
  }

  private onConfirmButton(): void {
    eventBus.fire('audio', 'click');
    // Stopped here because the next scene starts its own sound; the target scene was preloaded in
    // `onLoad`.
    this.music(false);
    director.loadScene('mainScene');
  }
}

registerComponent('battleScene', battleScene);
