/**
 * The script bundle's module table. The game's modules are ES modules: loading the bundle imports
 * them, which runs each body once, the modules a body imports first (depth first). That gives the
 * start-up order: the asset URL step and the host adapters first, `libwechat` (host detection, the
 * review decision, the service object) once everything it imports has run, then the rest. This
 * table adds lookup by name for code that registers an initialiser here, and the asset ids by which
 * scene data names components.
 */
import { getComponentClass, registerComponentAlias, SpotlightMask } from '../engine';

export type ModuleRequire = (name: string) => unknown;

export interface ModuleEntry {
  name: string;
  /** Modules this one asks for, in its own order; they are initialised first. */
  requires?: readonly string[];
  /** Runs once and gives the module's exports; it may ask for further modules through `require`. */
  init: (require: ModuleRequire) => unknown;
}

/**
 * The order of the entry list for the modules with start-up work. Names that no module defined are
 * passed over; defined modules missing here run after these, in the order they were defined.
 */
export const ENTRY_ORDER: readonly string[] = [
  'BackgroundAdapter',
  'EditorAsset',
  'Flash',
  'HollowOut',
  'TarnelH5Pipeline',
  'TarnelH5SDK',
  'TarnelSDK',
  'HuaweiOsSDK',
  'OppoSDK',
  'TTSDK',
  'VivoSDK',
  'WxSDK',
  'SdkManager',
  'QorinSDK',
  'libcocos',
  'utils',
  'itemData',
  'gameData',
  'playerData',
  'stageData',
  'bufferData',
  'techData',
  'audioMgr',
  'bannerAd',
  'libwechat_review',
  'battleScene',
  'libwechat',
  'gameRecord',
  'global',
  'ts',
];

/** Asset ids by which the shipped scene and prefab data name their components. */
export const COMPONENT_ASSET_IDS: Readonly<Record<string, string>> = {
  BackgroundAdapter: '81b87D5KpBDVIv2ktFKNiLZ',
  audioMgr: '900e95+FKxLIIuImq6RWPC8',
  resMgr: '7d130PSJ71ENbBZd0YEwv99',
  redPoint: '4a1d3AXVRdJj6nQMhJIAJLa',
  towerUI: '6fc071lfVFMuLdpDXzwmptP',
  jx_levelup: '73abeq73GVER6r+8/7PIj+l',
  startScene: 'bb34faQe+dIArvyOzOIh5JQ',
  mainScene: '8d4fdZr1nhLfqplfdUReFfd',
  gameScene: '54df4ab+o5POIosxO+qt2Q/',
  pvpScene: 'af8c8acDZJDtJ43w3KMPsGH',
  vexArmy: '1f930S6Y/JOgaef365v5duQ',
  vexBullet: 'df99eBM51FIkogFFdPYtYso',
  vexEffect: '29ffcw4Y4tMQpOIOO+qlOXr',
  vexEnemy: '6be73t9NIREuZZFg0DODiHk',
  building: '41654jHZ4xC7LjYFwOHhtCW',
  itemUI: '9a8a0+wUGZKVLAM6gUgPvM2',
  bufferNodeUI: 'd3a2807jxtJnpBfJ9BKE5eG',
  enemyUI: 'f7b55fF+W1Ih5hG+3LIDyq9',
  levelGiftItemUI: '3ea93JQXVNG0aj71PHDX0No',
  levelPageUI: 'a2e66W1PGZA7Jxl7wCsPUCl',
  mail: '13e43HqmYVBC7ERLKiI65lG',
  mail_item: 'a82eaTCiZZLLoD+G7FzTpW8',
  virtual_view: 'e2cb5ClNlJGcIpGTXenQkf2',
  tech: '20c7epcHspAYL1IrfLtFhko',
  towerInfoUI: '358f2aGaWtM1JKUiUg+A3Wc',
  wxUserinfo: 'c503eHJcadEuZvPU/y7Xoqz',
  WXClubButton: '285f3JOJGBPIKFWm/dt5DYn',
  arenaUI: '1720dpivwZNDYqaeqPTisbz',
  arenaItemUI: 'dbd5ajdq9BMc7FwYb0IJVPX',
  battle_effect: '1c82dZITH9FLqsAEwpsSaX4',
  effect: 'b50afVhFqFH4aST5TRzyJVN',
  enemy: '34c4dnKW1hLP4o2NXeODO7R',
  stoneUI: 'f8cfctYtaBF84VaCAmq2Qnt',
};

// The guide's spotlight mask is the module `HollowOut` in scene data; the engine's mask answers it.
registerComponentAlias('HollowOut', SpotlightMask);

type State = { entry: ModuleEntry; status: 'defined' | 'running' | 'done'; exports: unknown };

export default class moduleTable {
  private static readonly modules = new Map<string, State>();
  private static readonly defineOrder: string[] = [];
  private static readonly completed: string[] = [];

  /** Registers a module's initialiser; a second definition of one name is a programming error. */
  static define(entry: ModuleEntry): void {
    if (moduleTable.modules.has(entry.name)) throw new Error(`Module '${entry.name}' is defined twice`);
    moduleTable.modules.set(entry.name, { entry, status: 'defined', exports: undefined });
    moduleTable.defineOrder.push(entry.name);
  }

  static has(name: string): boolean {
    return moduleTable.modules.has(moduleTable.keyOf(name));
  }

  /**
   * The exports of a module, initialising it first. A module asked for while it is still starting
   * is handed over as far as it has got (its exports so far, usually undefined), which is how the
   * table's cycles resolve.
   */
  static require(name: string): unknown {
    const key = moduleTable.keyOf(name);
    const state = moduleTable.modules.get(key);
    if (!state) throw new Error(`Cannot find module '${name}'`);
    if (state.status !== 'defined') return state.exports;
    state.status = 'running';
    for (const dep of state.entry.requires ?? []) moduleTable.require(dep);
    state.exports = state.entry.init(moduleTable.require);
    state.status = 'done';
    moduleTable.completed.push(key);
    return state.exports;
  }

  /** Walks the entry list once; returns the names in the order their initialisers finished. */
  static initAll(): string[] {
    const order = ENTRY_ORDER.filter((n) => moduleTable.modules.has(n));
    for (const n of moduleTable.defineOrder) if (!order.includes(n)) order.push(n);
    const from = moduleTable.completed.length;
    for (const name of order) moduleTable.require(name);
    return moduleTable.completed.slice(from);
  }

  /** The asset id a component module is known by in scene data, if it has one. */
  static assetIdOf(name: string): string | undefined {
    return COMPONENT_ASSET_IDS[name];
  }

  /**
   * Makes every component registered by now reachable by its asset id too, as scene and prefab data
   * name them. Returns the names that got their id.
   */
  static registerAssetIds(): string[] {
    const done: string[] = [];
    for (const [name, id] of Object.entries(COMPONENT_ASSET_IDS)) {
      const cls = getComponentClass(name);
      if (!cls) continue;
      registerComponentAlias(id, cls);
      done.push(name);
    }
    return done;
  }

  /** Forgets every module; for tests only. */
  static reset(): void {
    moduleTable.modules.clear();
    moduleTable.defineOrder.length = 0;
    moduleTable.completed.length = 0;
  }

  /** "./SdkManager" and "../x/SdkManager" name the module SdkManager. */
  private static keyOf(name: string): string {
    return name.includes('/') ? (name.split('/').pop() ?? name) : name;
  }
}
