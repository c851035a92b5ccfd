/**
 * Frame cost of the story battle's worst wave: stage 63, whose tenth wave sends about 211 enemies at
 * once against a late-game line-up of about 96 units, with their projectiles and effects. The stage
 * is played wave by wave headless, physics on, 60 frames a second; the tenth wave is timed.
 *
 * Prints milliseconds per frame of logic and physics (median, 95th percentile, max), their share of
 * the 16.7 ms budget, live nodes and rigid bodies, and the nodes before the stage and after each wave.
 * Figures only; it never fails on timing.
 */
import { registerGameScene } from '../src/assets/battle/gameScene';
import { setBattleServices } from '../src/battle/battleServices';
import building from '../src/battle/building';
import buildingChoice, { BuildingChoiceArray } from '../src/battle/buildingChoice';
import gameScene from '../src/battle/gameScene';
import vexEnemy from '../src/battle/vexEnemy';
import audioMgr from '../src/core/audioMgr';
import gameData from '../src/core/gameData';
import playerData from '../src/core/playerData';
import {
  director,
  MemoryStorage,
  type Node,
  physicsManager,
  RigidBody,
  random,
  resetEngine,
  seededRandom,
  setStorage,
} from '../src/engine';
import { applyGameConfig } from '../src/platform/GameConfig';

const BUDGET_MS = 1000 / 60;
const DT = 1 / 60;
const STAGE = 63;
/** Game seconds a wave may last before the bench clears what is left of it. */
const WAVE_LIMIT = 120;

/**
 * A late-game line-up: every building, both turrets, every cap and speed card as often as the claimed
 * level benefits allow (caps for 96 units in all), and a few bonus cards.
 */
function lateGameCards(): number[] {
  const holder = new buildingChoice(0);
  const cards = [1, 2, 3, 4, 4];
  for (const card of BuildingChoiceArray) {
    if (card.id < 5 || card.id > 23) continue;
    for (let i = 0; i < holder.getLimit(card); i++) cards.push(card.id);
  }
  cards.push(24, 24, 25, 25, 26);
  return cards;
}

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
}

function countTree(root: Node): { nodes: number; bodies: number; inactive: number } {
  let nodes = 0;
  let bodies = 0;
  let inactive = 0;
  const visit = (n: Node) => {
    nodes++;
    if (!n.active) inactive++;
    const b = n.getComponent(RigidBody);
    if (b?.enabledInHierarchy) bodies++;
    for (const c of n.children) visit(c);
  };
  visit(root);
  return { nodes, bodies, inactive };
}

function names(root: Node): Record<string, number> {
  const out: Record<string, number> = {};
  const visit = (n: Node, path: string) => {
    const p = `${path}/${n.name}`;
    out[p] = (out[p] ?? 0) + 1;
    for (const c of n.children) visit(c, p);
  };
  visit(root, '');
  return out;
}

/** One frame, then the promises it released (prefab loads land a frame later, as in the game). */
async function frame(): Promise<number> {
  const t0 = performance.now();
  director.tick(DT);
  const ms = performance.now() - t0;
  await new Promise<void>((r) => setImmediate(r));
  return ms;
}

function setUpRecord(): void {
  setStorage(new MemoryStorage());
  // The stage, unit and enemy rows the launch puts in force, not the built-in tables.
  applyGameConfig();
  random.setSource(seededRandom(63));
  playerData.resetToDefaults();
  audioMgr.resetForTests();
  playerData.first = 0;
  for (let i = 0; i < STAGE - 1; i++) playerData.levelPassArray[i] = 3;
  playerData.levelBenefitArray = playerData.levelBenefitArray.map(() => 1);
  playerData.armyLevelArray = playerData.armyLevelArray.map(() => 40);
  playerData.buildingLevelArray = playerData.buildingLevelArray.map(() => 40);
  gameData.gameMode = 0;
  gameData.gameSpeed = 1;
  gameData.nowLevel = STAGE - 1;
  gameData.nowGameLevel = STAGE;
  // The line-up arrives as a continued battle, so its cards are replayed as the stage opens.
  playerData.saveBattleData = {
    level: STAGE,
    subLevel: 0,
    exp: 0,
    expLevel: 0,
    money: 0,
    buildingChoice: lateGameCards(),
    armyChoice: [],
  };
  gameScene.isContinue = true;
  setBattleServices({ playAudio: () => {}, showRewardedVideo: () => Promise.resolve(false) });
}

async function main(): Promise<void> {
  console.log(`Story battle frame cost, stage ${STAGE} (Node ${process.version})`);
  resetEngine();
  setUpRecord();
  registerGameScene();
  physicsManager.enabled = true;
  director.runSceneImmediate('gameScene');
  for (let i = 0; i < 180; i++) await frame();
  const g = gameScene.inst;
  if (!g) throw new Error('the battle did not start');
  const scene = director.getScene() as unknown as Node;
  const base = () => g.buildingArray.find((n) => n.name === 'b1')?.getComponent(building) ?? null;

  const before = countTree(scene);
  console.log(`nodes before the stage: ${before.nodes} (${before.bodies} rigid bodies)`);
  const waveNodes: number[] = [];
  const steadyNodes: number[] = [];
  let timed: number[] = [];
  let peak = { nodes: 0, bodies: 0, enemies: 0, units: 0, inactive: 0 };
  let cleared = 0;

  for (let wave = 0; wave < g.waveCount; wave++) {
    if (g.subLevel !== wave) throw new Error(`expected wave ${wave + 1}, the battle is at ${g.subLevel + 1}`);
    g.startSubLevel();
    const last = wave === g.waveCount - 1;
    const samples: number[] = [];
    for (let f = 0; f < WAVE_LIMIT * 60 && g.isBattle; f++) {
      // The experience cards of a level: the first card, as a quick player takes it.
      if (g.nowArmyChoiceArray && g.nowArmyChoiceArray.length > 0) g.pickArmyCard(0);
      // The bench measures the wave, not the player: the base does not fall.
      const b = base();
      if (b && b.hp < b.totalHp * 0.5) b.hp = b.totalHp;
      const ms = await frame();
      if (last) {
        samples.push(ms);
        const c = countTree(scene);
        peak = {
          nodes: Math.max(peak.nodes, c.nodes),
          inactive: Math.max(peak.inactive, c.inactive),
          bodies: Math.max(peak.bodies, c.bodies),
          enemies: Math.max(peak.enemies, g.enemyArray.length),
          units: Math.max(peak.units, g.armyArray.length),
        };
      }
    }
    if (g.isBattle) {
      cleared++;
      for (const n of g.enemyArray) {
        const e = n.getComponent(vexEnemy);
        if (e) e.hp = 0;
      }
      for (let i = 0; i < 10 && g.isBattle; i++) await frame();
    }
    if (last) timed = samples;
    // The wave's bodies go 1 s after its end; let the next build phase open.
    for (let i = 0; i < 120; i++) await frame();
    const after = countTree(scene);
    if (process.env.BENCH_NAMES) console.log(JSON.stringify(names(scene)));
    waveNodes.push(after.nodes);
    // The upgrade bar gains one icon per newly upgraded kind (11 at most); death marks fade on the map.
    const barNode = g.uiNode.getChildByName('buffer');
    const bar = barNode?.childrenCount ?? 0;
    const layers = ['map', 'effect'].map((name) => g.bgNode.getChildByName(name)?.children ?? []);
    const fading = layers.flat().filter((n) => n.name !== 'road');
    const marks = fading.length;
    // What stays once the bar's icons and the fading effects are left out: flat from wave to wave.
    const transient =
      (barNode ? countTree(barNode).nodes - 1 : 0) + fading.reduce((a, n) => a + countTree(n).nodes, 0);
    steadyNodes.push(after.nodes - transient);
    const won = last && !g.isBattle && g.subLevel === wave;
    console.log(
      `after wave ${String(wave + 1).padStart(2)}: ${after.nodes} nodes (${after.inactive} inactive), ${after.bodies} rigid bodies; upgrade bar ${bar} icons, ${marks} effects fading${won ? ' (stage won: the result keeps the map as it stood)' : ''}`,
    );
  }

  const s = [...timed].sort((a, b) => a - b);
  const median = percentile(s, 0.5);
  const p95 = percentile(s, 0.95);
  const max = s[s.length - 1] ?? 0;
  const share = (ms: number) => `${((ms / BUDGET_MS) * 100).toFixed(1)}%`;
  console.log(`\nwave 10: ${s.length} frames timed (${(s.length / 60).toFixed(1)} s of game time)`);
  console.log(`  most at once: ${peak.enemies} enemies, ${peak.units} units`);
  console.log(`  peak live nodes ${peak.nodes} (${peak.inactive} inactive), rigid bodies ${peak.bodies}`);
  console.log(`  ms per frame: median ${median.toFixed(3)} (${share(median)} of 16.7 ms)`);
  console.log(`                p95    ${p95.toFixed(3)} (${share(p95)}), target under 5 (median under 3)`);
  console.log(`                max    ${max.toFixed(3)} (${share(max)})`);
  const growth = waveNodes.slice(1, -1).map((n, i) => n - (waveNodes[i] ?? n));
  console.log(`  node change from wave to wave (waves 1-9): ${growth.join(', ')} (target: no growth)`);
  console.log(
    `  without the upgrade bar and the fading effects: ${steadyNodes.slice(0, -1).join(', ')} nodes after waves 1-9`,
  );
  if (cleared > 0) console.log(`  ${cleared} wave(s) ran past ${WAVE_LIMIT} s and were cleared by the bench`);
  if (g.subLevel !== g.waveCount - 1) console.log(`  the stage ended at wave ${g.subLevel + 1}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
