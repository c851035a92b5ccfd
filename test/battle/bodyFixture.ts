/*
 * Sets up a small battle scene in which units, enemies, buildings and projectiles can be tested
 * without the full game scene. A hand-made host is installed as the running game and appends what
 * it is asked to show or play to plain lists that tests read. The add methods initialise a body,
 * place it on a layer and enter it in the host's arrays; `run` or `waitFor` then moves time on.
 * Game data, the random source and the battle services are global, so use one fixture at a time
 * and call `dispose` when done.
 */
import { registerBattleBodies } from '../../src/assets/battle/bodies';
import { buildBullet } from '../../src/assets/battle/bullets';
import { buildEffect } from '../../src/assets/battle/effects';
import { buildEnemy } from '../../src/assets/battle/enemies';
import { buildUnit } from '../../src/assets/battle/units';
import type { BattleHost, MapPoint } from '../../src/battle/battleHost';
import { setBattleServices } from '../../src/battle/battleServices';
import building from '../../src/battle/building';
import buildingChoice from '../../src/battle/buildingChoice';
import type vexArmy from '../../src/battle/vexArmy';
import type { ArmyCardEffect } from '../../src/battle/vexArmy';
import vexBullet from '../../src/battle/vexBullet';
import vexEnemy from '../../src/battle/vexEnemy';
import bufferData from '../../src/core/bufferData';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import stageData from '../../src/core/stageData';
import { assetManager, director, Node, random } from '../../src/engine';

export interface ShownText {
  text: number | string;
  kind: number;
  strike: boolean;
  at: MapPoint;
}
export interface ShownEffect {
  name: string;
  scale: number;
  lifetime: number;
  at: MapPoint;
}

/**
 * Names the positional arguments of `initBullet`, plus a start position. Optional fields left out
 * are passed on as undefined, so the bullet's own defaults apply to them.
 */
export interface BulletArgs {
  type: number;
  way: number;
  attack: number;
  angle: number;
  distance: number;
  isSky: number;
  size?: number;
  isStrike?: boolean;
  isBoss?: number;
  pvpWay?: number;
  x?: number;
  y?: number;
}

/**
 * A battle map with a recording host: units, enemies, buildings and projectiles are the game's own
 * prefabs on a real scene, driven frame by frame; the host only records what it was asked to show.
 */
export function makeBodyFixture() {
  const texts: ShownText[] = [];
  const effects: ShownEffect[] = [];
  const mapEffects: ShownEffect[] = [];
  const nodeEffects: ShownEffect[] = [];
  const moneyShown: (number | string)[] = [];
  const sounds: string[] = [];
  const calls: string[] = [];
  // Card bonuses by effect name. Tests write into this object at any time, because the host looks
  // the value up on each request and answers 0 for an absent one.
  const cards: Partial<Record<ArmyCardEffect, number>> = {};

  const root = new Node('Canvas');
  const bgNode = new Node('bg');
  const map = new Node('map');
  const obj = new Node('obj');
  const effect = new Node('effect');
  bgNode.addChild(map);
  bgNode.addChild(obj);
  bgNode.addChild(effect);
  root.addChild(bgNode);
  director.runSceneImmediate(root);
  registerBattleBodies();
  assetManager.loadBundle('vexhold');
  director.getPhysicsManager().enabled = true;

  // A bare node named like a base, with no building component; `addBuilding(1, ...)` is needed for
  // a base that can be hurt or produce.
  const base = new Node('b1');
  obj.addChild(base);
  for (let i = 1; i <= 5; i++) {
    const field = new Node(`money${i}`);
    field.setPosition(0, 5000); // out of the way unless a test places it
    obj.addChild(field);
  }

  // Makes a recorder for one list. The point is copied field by field, so a caller that later
  // moves or reuses its point object does not change what was recorded.
  const record =
    (list: ShownEffect[]) =>
    (name: string, scale: number, at: MapPoint, lifetime = 0) => {
      list.push({ name, scale, lifetime, at: { x: at.x, y: at.y } });
    };

  const host: BattleHost = {
    armyArray: [],
    buildingArray: [],
    enemyArray: [],
    armyArrayOther: [],
    buildingArrayOther: [],
    isBattle: true,
    isPause: false,
    bgNode,
    buildingChoice: new buildingChoice(0),
    buildingChoiceOther: new buildingChoice(1),
    armyChoice: {
      choiceArray: [],
      // The unit type is ignored: a bonus set in `cards` applies to units of any type.
      getArmyBuffer: (_type: number, effect: string) => cards[effect as ArmyCardEffect] ?? 0,
    },
    money: 150,
    moneyOther: 0,
    moneyIndex: 1,
    moneyIndexOther: 1,
    unlockMoney: false,
    pvpTime: 0,
    subLevel: 1,
    exp: 0,
    getExp: 0,
    showText: (text, at, _parent, kind = 0, strike = false) => {
      texts.push({ text, kind, strike, at: { x: at.x, y: at.y } });
    },
    showMoney: (text) => {
      moneyShown.push(text);
    },
    addEffect: record(effects),
    addEffectOnMap: record(mapEffects),
    // A lifetime left out arrives as undefined and so becomes the recorder's default of 0.
    addEffectOnNode: (name, scale, at, lifetime) => record(nodeEffects)(name, scale, at, lifetime),
    productBuilding: () => {},
    productBuildingOther: () => {},
    getArmyNumWithType: () => 0,
    addArmy: () => {},
    addArmyOther: () => {},
    changeBuffer: () => {},
    gameOver: () => calls.push('gameOver'),
    gameWin: () => calls.push('gameWin'),
    overSubLevel: () => calls.push('overSubLevel'),
  };

  // The host goes in before any body is created, since bodies reach the battle through this
  // global.
  gameData.gameInstance = host;
  gameData.gameMode = 0;
  gameData.gameSpeed = 1;
  gameData.inBattle = true;
  gameData.nowGameLevel = 1;
  // Levels and day counters are set outright, so strengths and kill counts do not depend on what
  // an earlier test left behind.
  playerData.armyLevelArray = new Array(10).fill(0);
  playerData.dailyArray = [0, 0, 0, 0];
  // A constant draw makes random choices repeatable; a test that needs another outcome sets its
  // own source afterwards.
  random.setSource(() => 0.5);
  setBattleServices({ playAudio: (name) => sounds.push(name) });

  // Sets the position before attaching, so the node never spends time on its layer at the origin.
  // The cast is unchecked: T is whatever the caller claims.
  function place<T>(node: Node, x: number, y: number, layer: Node = obj): T {
    node.setPosition(x, y);
    layer.addChild(node);
    return node as unknown as T;
  }

  const fx = {
    host,
    root,
    base,
    texts,
    effects,
    mapEffects,
    nodeEffects,
    moneyShown,
    sounds,
    calls,
    cards,
    // Looked up afresh on each read, so it follows the host's array as enemies are added and
    // removed.
    get enemies(): vexEnemy[] {
      return host.enemyArray.map((n) => n.getComponent(vexEnemy)!);
    },
    get lastWave(): number {
      // Waves count from 0 here: a level with 5 waves has 4 as its last.
      return stageData.getLevelConfig(1).wave - 1;
    },
    kills: () => playerData.dailyArray[1],

    addUnit(type: number, x: number, y: number, isTemp = false, side = 0): vexArmy {
      const node = buildUnit(type, side);
      const unit = node.getComponent('vexArmy') as vexArmy;
      // Initialised before it joins the scene, so its first frame already runs with type, side and
      // strength set. The other add methods keep the same order.
      unit.initArmy(type, isTemp, side);
      place(node, x, y);
      // A temporary unit lives on the scene but stays out of the arrays, so code that searches
      // those arrays does not find it.
      if (!isTemp) (side === 1 ? host.armyArrayOther : host.armyArray).push(node);
      return unit;
    },
    removeUnit(unit: vexArmy): void {
      // Takes the unit out of the player's array before destroying it, so no dead node is left
      // there to be targeted. A unit not listed there is simply destroyed.
      const i = host.armyArray.indexOf(unit.node);
      if (i >= 0) host.armyArray.splice(i, 1);
      unit.node.destroy();
    },
    addEnemy(type: number, x: number, y: number, tier = 0, isTemp = false): vexEnemy {
      const node = buildEnemy(type);
      const enemy = node.getComponent(vexEnemy)!;
      enemy.initEnemy(type, tier, isTemp);
      place(node, x, y);
      if (!isTemp) host.enemyArray.push(node);
      return enemy;
    },
    addBuilding(type: number, x: number, y: number, side = 0): building {
      // Just a node with the component, without the prefab's name, bar and counter children.
      const node = new Node(`b${type}`);
      const house = node.addComponent(building);
      house.initBuilding(type, side);
      place(node, x, y);
      (side === 1 ? host.buildingArrayOther : host.buildingArray).push(node);
      return house;
    },
    addBullet(a: BulletArgs): vexBullet {
      // The prefab family follows `way`: 0 gives 'a', 1 gives 'e', anything else 'b'.
      const prefix = a.way === 0 ? 'a' : a.way === 1 ? 'e' : 'b';
      const node = buildBullet(prefix, a.type);
      const shot = node.getComponent(vexBullet)!;
      shot.initBullet(
        a.type,
        a.way,
        a.attack,
        a.angle,
        a.distance,
        a.isSky,
        a.size,
        a.isStrike,
        a.isBoss,
        a.pvpWay,
      );
      place(node, a.x ?? 0, a.y ?? 0, effect);
      return shot;
    },
    bullets(): vexBullet[] {
      // Shots that have been destroyed are filtered out, so the length of the result is the number
      // still flying.
      return effect.children
        .map((n) => n.getComponent(vexBullet))
        .filter((b): b is vexBullet => !!b && b.node.isValid);
    },
    setField(index: number, x: number, y: number): void {
      obj.getChildByName(`money${index}`)!.setPosition(x, y);
    },
    setSpeed(g: number): void {
      gameData.gameSpeed = g;
    },
    setInBattle(on: boolean): void {
      gameData.inBattle = on;
    },
    setArena(): void {
      gameData.gameMode = 1;
    },
    /** Runs whole frames of 1/60 s for about `seconds`. */
    run(seconds: number): void {
      // Half a second is 30 frames. The lower bound means that even `run(0)` advances one frame.
      const frames = Math.max(1, Math.round(seconds * 60));
      for (let i = 0; i < frames; i++) director.tick(1 / 60);
    },
    /** Runs frames, letting asset loads complete between them, until the test holds or time is up. */
    async waitFor(test: () => boolean, seconds: number): Promise<void> {
      // The condition is tested before the first frame, so one that already holds costs no time.
      // Running out of time does not throw; the caller has to assert the result itself.
      for (let t = 0; t < seconds && !test(); t += 1 / 60) {
        director.tick(1 / 60);
        // Each await lets queued promise callbacks run; several in a row let short chains of them
        // finish before the next frame.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      }
    },
    effectNode: buildEffect,
    dispose(): void {
      // Undoes the global settings made above, so that the next test does not run against this
      // host or its fixed random source.
      gameData.gameInstance = null;
      gameData.gameMode = 0;
      gameData.gameSpeed = 1;
      gameData.inBattle = false;
      random.reset();
      setBattleServices(null);
      void bufferData;
    },
  };
  return fx;
}

/**
 * Derived from the function, so a helper added there is typed for tests without a second
 * declaration.
 */
export type BodyFixture = ReturnType<typeof makeBodyFixture>;
