import { buildEnemy, markPrefabs } from '../../src/assets/turret/prefabs';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { director, MemoryStorage, Node, random, seededRandom, setStorage } from '../../src/engine';
import bullet from '../../src/turret/bullet';
import enemy from '../../src/turret/enemy';
import type { StoredStone, TurretHost } from '../../src/turret/TurretHost';

/** A fresh record and run-time state with a seeded random source. */
export function freshRecord(seed = 1): void {
  setStorage(new MemoryStorage());
  random.setSource(seededRandom(seed));
  playerData.resetToDefaults();
  gameData.resetRunState();
}

/** Gems put straight into the store, keys from 1. */
export function giveStones(...gems: [id: number, slot: number, level: number][]): StoredStone[] {
  const list = gems.map(([id, slot, level], i) => [id, slot, level, 0, i + 1] as StoredStone);
  playerData.stoneArray = list;
  return list;
}

/** Three-stars the first n stages, so the player's level is n. */
export function passStages(n: number): void {
  for (let i = 0; i < n; i++) playerData.levelPassArray[i] = 3;
}

/** A turret battle host on a bare field: the layer "effect", the status marks, and recorded drag calls. */
export interface FieldHost extends TurretHost {
  drags: string[];
  towerNum: number;
}

export function openFieldHost(overrides: Partial<FieldHost> = {}): FieldHost {
  const scene = director.runSceneImmediate(new Node('field'));
  const gameLayer = new Node('gameLayer');
  scene.addChild(gameLayer);
  gameLayer.addChild(new Node('effect'));
  const host: FieldHost = {
    isTurretHost: true,
    gameLayer,
    enemyArray: [],
    towerChoiceArray: [],
    isPause: false,
    isOver: false,
    gameSpeed: 1,
    isTowerFull: true,
    fieldTowerNum: 6,
    wallHp: 1000,
    wallTotalHp: 1000,
    wallHurtArray: [],
    wallAttackTime: 0,
    stage: 1,
    subStage: 0,
    effectArray: markPrefabs,
    drags: [],
    towerNum: 1,
    getTowerNum() {
      return this.towerNum;
    },
    upTheTower(node) {
      this.drags.push(`up ${node.name}`);
    },
    moveTheTower(node) {
      this.drags.push(`move ${node.name}`);
    },
    downTheTower(node) {
      this.drags.push(`down ${node.name}`);
    },
    ...overrides,
  };
  gameData.gameInstance = host;
  gameData.screenW = 640;
  return host;
}

/** An enemy of a kind set up by the host and standing at a point of the field. */
export function spawn(host: FieldHost, kind: number, x: number, y: number, boss = false): enemy {
  const node = buildEnemy(kind);
  node.setPosition(x, y);
  host.gameLayer.addChild(node);
  const e = node.getComponent(enemy)!;
  e.initEnemy(kind, boss);
  host.enemyArray.push(node);
  return e;
}

/** The projectiles now flying. */
export function shots(host: FieldHost): bullet[] {
  return host.gameLayer
    .getChildByName('effect')!
    .children.map((n) => n.getComponent(bullet))
    .filter((b): b is bullet => !!b && b.node.isValid);
}
