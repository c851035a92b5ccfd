import type { Node } from '../engine';

/** A point on the map, in the space of the node that holds the thing placed there. */
export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/** What buildings read of a side's building cards. */
export interface BuildingChoiceHolder {
  /** Card ids taken in this battle, in order, with repeats. */
  choiceArray: number[];
  /** Arena only: building type - 1 of every destroyed own building; its cards are withdrawn. */
  overBuildingArray: number[];
  /** Factor on the table hit points of every building, applied at the next repair. */
  hpBuffer: number;
  /** Factor on the table attack of every building, applied at the next repair. */
  attackBuffer: number;
  /** Factor on every production time, applied at the next repair. */
  cdTimeBuffer: number;
  /** Speed-up markers 1 to 9: marker 3 x (building type - 2) + line + 1 makes that line 0.7 times as long. */
  cdTimeArray: number[];
  pvpWay: number;
}

/** What units read of the unit-upgrade cards (story battle). */
export interface ArmyChoiceHolder {
  /** Cards taken: [row, entry, rarity]. */
  choiceArray: number[][];
  /** Sum of the taken cards of unit row type - 1 and of the all-units row for one effect. */
  getArmyBuffer(type: number, effect: string): number;
}

/**
 * The running battle as buildings, cards, units, enemies and projectiles see it through
 * `gameData.gameInstance`. The story battle (`gameScene`) and the arena (`pvpScene`) both answer
 * every member; members of the other mode answer inert values (empty lists, 0, operations that do
 * nothing), so components read the story members only when `gameData.gameMode` is 0 and the arena
 * members only when it is 1.
 */
export interface BattleHost {
  // ---- both modes ----
  /** Own unit nodes; a dying unit removes its own node. */
  armyArray: Node[];
  /** Own building nodes, in order of placement. */
  buildingArray: Node[];
  /** Units, enemies and buildings act only while this is set and `isPause` is clear. */
  isBattle: boolean;
  isPause: boolean;
  /** Map root with the layers "map" (ground), "obj" (bodies, crystal fields, bases) and "effect". */
  bgNode: Node;
  /** Side 0's building cards. */
  buildingChoice: BuildingChoiceHolder;
  /** Side 0's crystals; farmers add their delivery. */
  money: number;
  /** Field (1 to 5) of the next own farmer; the new farmer takes it and advances it. */
  moneyIndex: number;
  /** Floating number 20 above the position; kind 10 green (healing), 0 blue (own side hurt), else red. */
  showText(
    text: string | number,
    pos: MapPoint,
    parent?: Node | null,
    kind?: number,
    isStrike?: boolean,
  ): void;
  /** Floating crystal income 50 above the position. */
  showMoney(text: string | number, pos: MapPoint, parent?: Node | null): void;
  /** Effect picture "vexhold/effect/" + name on the "effect" layer; lifetime 0 lets it end itself. */
  addEffect(name: string, scale: number, pos: MapPoint, lifetime?: number): void;
  /** As `addEffect`, on the ground layer "map", under every body. */
  addEffectOnMap(name: string, scale: number, pos: MapPoint, lifetime?: number): void;
  /** As `addEffect`, as a child of the node (skipped when the node is gone when the picture arrives). */
  addEffectOnNode(name: string, scale: number, pos: MapPoint, lifetime: number, parent: Node): void;
  /** Places an own building of the type; a second argument has no effect. */
  productBuilding(type: number, arg?: number): void;
  /** Living units of the type on a side (the story battle has one side). */
  getArmyNumWithType(type: number, side?: number): number;
  /** Creates an own unit at the position; the level has no effect. */
  addArmy(type: number, level: number, pos: MapPoint): void;
  /** The own base fell (or the player gave up). */
  gameOver(): void;
  /** The last enemy of the last wave died, or the opponent's base fell. */
  gameWin(): void;

  // ---- story battle (gameMode 0) ----
  /** Enemy nodes; a dying enemy removes its own node, then runs the wave-end test. */
  enemyArray: Node[];
  armyChoice: ArmyChoiceHolder;
  /** Counts a taken unit upgrade in the upgrade bar (k = row + 1). */
  changeBuffer(k: number): void;
  /** Field 5 is open, so `moneyIndex` wraps after 5 instead of 4. */
  unlockMoney: boolean;
  /** 0-based index of the current wave (= waves cleared); enemies scale by it. */
  subLevel: number;
  /** Experience; a dying enemy adds `getExp`. */
  exp: number;
  /** Experience per kill in the current wave. */
  getExp: number;
  /**
   * Last enemy of a wave that is not the last died. Like `gameWin`, it is ignored while enemies
   * of the wave are still being created, so the wave-end test may run on every death.
   */
  overSubLevel(): void;

  // ---- arena (gameMode 1) ----
  armyArrayOther: Node[];
  buildingArrayOther: Node[];
  buildingChoiceOther: BuildingChoiceHolder;
  moneyOther: number;
  /** Field (1 to 4) of the opponent's next farmer. */
  moneyIndexOther: number;
  /** Arena game seconds; units scale their attack by it. */
  pvpTime: number;
  productBuildingOther(type: number, arg?: number): void;
  addArmyOther(type: number, level: number, pos: MapPoint): void;
}
