/**
 * A seeded sweep of damaged stored player records. Each case writes one damaged text under the save key,
 * launches the game as a player would (launch scene, start button, lobby) and runs the lobby's first
 * frames; a record that starts afresh goes into the first battle, whose first frames run before the lobby's. A case passes when nothing throws, the record's numbers stay finite, and every stored text the
 * load refused or changed is kept first among the rejected copies (the older copies behind it), while a
 * sound record is adopted exactly as the plain copy of its fields would adopt it, with no copy written.
 *
 * Shared by the headless suite (a few hundred cases) and `npm run fuzz:save` (ten thousand); it uses no
 * test runner, so the script runs it under plain tsx.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import '../../src/assets';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData, { STORED_FIELDS } from '../../src/core/playerData';
import { REJECTED_KEYS, saveSettings } from '../../src/core/saveSettings';
import { director, MemoryStorage, resetSys, seededRandom, setStorage } from '../../src/engine';
import { bootHarness, type Harness } from '../harness';
import { lateGameProgress } from './lateRecord';

const KEY = saveSettings.gameName;
const LAUNCH = Date.UTC(2026, 0, 1, 8, 0, 0);

export type Outcome = 'refused' | 'repaired' | 'sound';

export interface CaseResult {
  kind: string;
  outcome: Outcome;
  /** The scene the start button opened: the lobby, or the first battle (then the lobby) for a fresh record. */
  scene: string;
  /** What went wrong; empty when the case passed. */
  problems: string[];
}

export interface SweepReport {
  cases: number;
  byOutcome: Record<Outcome, number>;
  byKind: Record<string, number>;
  byScene: Record<string, number>;
  /** Cases with an exception, a console error, a non-finite number or a launch that never reached its scene. */
  broken: number;
  /** Cases whose refused or changed text was not kept first among the rejected copies. */
  lost: number;
  /** Sound records that were changed at load, not read back byte for byte, or kept as rejected. */
  disturbed: number;
  failures: { seed: number; index: number; kind: string; problems: string[] }[];
}

// ------------------------------------------------------------------ stored forms

function sign(encoded: string): string {
  const d = bytesToHex(hmac(md5, utf8ToBytes(saveSettings.md5_key), utf8ToBytes(encoded)));
  return d.slice(0, 2) + encoded + d.slice(30, 32);
}

/** The stored form of a JSON text, with the placeholders for numbers JSON cannot write put back. */
function store(json: string): string {
  const text = json
    // As the game writes them: a lone surrogate as the unit itself, not as an escape.
    .replace(/\\(?:\\|u(d[89a-f][0-9a-f]{2}))/g, (mark, hex: string | undefined) =>
      hex ? String.fromCharCode(Number.parseInt(hex, 16)) : mark,
    )
    .replace(/"@inf"/g, '1e999')
    .replace(/"@-inf"/g, '-1e999')
    .replace(/"@big"/g, '1e400');
  return sign(playerData.strEncrypt(text));
}

/** The JSON text of a stored form as the load would read it, or null when it fails its check or decoding. */
function readStored(stored: string): string | null {
  if (stored.length < 4) return null;
  const encoded = stored.slice(2, -2);
  if (sign(encoded) !== stored) return null;
  try {
    return playerData.strDecrypt(encoded);
  } catch {
    return null;
  }
}

type Rec = Record<string, unknown>;

/** Sound records of players at several points of the game. */
function baseRecords(): Rec[] {
  const out: Rec[] = [];
  const make = (setup: () => void) => {
    playerData.resetToDefaults();
    gameData.resetRunState();
    playerData.first = 0;
    playerData.timer = LAUNCH - 3600_000;
    setup();
    playerData.fixData();
    out.push(JSON.parse(playerData.dataToStr(0)) as Rec);
  };
  make(() => {});
  make(() => {
    for (let i = 0; i < 12; i++) playerData.levelPassArray[i] = i < 11 ? 3 : 1;
    playerData.levelGiftArray = playerData.levelGiftArray.map((_, i) => (i < 8 ? 111 : 0));
    playerData.armyLevelArray = [5, 4, 3, 3, 2, 2, 1, 1, 0, 0];
    playerData.buildingLevelArray = [4, 3, 2, 1, 0];
    playerData.itemArray = [
      [4, 12],
      [1, 5321],
      [2, 320],
      [7, 14],
      [203, 9],
      [102, 3],
    ];
    playerData.bufferArray = Array.from({ length: 72 }, (_, k) => (k < 9 ? 2 : 0));
    playerData.techLevelArray = Array.from({ length: 42 }, (_, i) => (i < 6 ? 2 : 0));
    playerData.levelBenefitArray[0] = 1;
    playerData.freeTimeArray = [2, 1, 0, 3, 4, 1, 97, 3];
    playerData.armyCheck = [
      [1, 2, 1],
      [2, 1, 1],
      [2, 1, 0],
    ];
    playerData.weekArray = [3, 3, 2, 1, 0, 0, 0];
    playerData.dailyArray = [3, 120, 40, 2];
    playerData.onlineTime = 200123.5;
    playerData.shareDayTimestamp = LAUNCH - 8 * 3600_000;
    playerData.playerName = '星际指挥官';
    playerData.customIcon = '3';
    playerData.b_misc = { changename: 1 };
  });
  make(() => {
    gameData.totalLevel = 80;
    lateGameProgress();
    playerData.levelBenefitArray = Array.from({ length: 30 }, (_, i) => (i < 20 ? 1 : 0));
    playerData.itemArray = [
      [4, 30],
      [1, 85432],
      [2, 12345],
      [3, 50],
      [8, 5],
      [9, 5],
      ...Array.from({ length: 10 }, (_, i): [number, number] => [201 + i, 100 + i]),
    ];
    playerData.armyCheck = [
      [1, 1, 2],
      [1, 2, 1],
      [1, 1, 2],
    ];
    playerData.saveBattleData = {
      level: 61,
      subLevel: 7,
      exp: 1234.5,
      expLevel: 9,
      money: 5678,
      buildingChoice: [1, 2, 3, 4, 5, 6, 7, 8],
      armyChoice: Array.from({ length: 6 }, (_, i) => [i % 3, i % 4, 1 + (i % 3)]),
    };
    playerData.weekArray = [3, 3, 3, 3, 3, 3, 2];
    playerData.onlineTime = 512.25;
    playerData.playerName = '水水耀耥\uD83D';
    playerData.playerIcon = 'https://host/head.png';
    playerData.b_misc = {
      changename: 1,
      equipArray: [1, 2, 3, 0, 0, 1],
      towerLevelArray: [1, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3],
      stoneArray: [[1, 2, 3, 4, 5]],
    };
  });
  return out;
}

// ------------------------------------------------------------------ damage

type Rand = () => number;
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const int = (r: Rand, n: number) => Math.floor(r() * n);

/** Values of the wrong type, wrong size or out of any sane range. */
const WRONG: readonly unknown[] = [
  'x',
  '',
  '12',
  '[1,2]',
  true,
  false,
  {},
  { a: 1 },
  [],
  [1, 2],
  [[1]],
  ['a', 'b'],
  [null],
  0,
  -1,
  -5e9,
  1.5,
  1e15,
  1e308,
  '@inf',
  '@-inf',
  '@big',
  [1, '@inf'],
  { 0: 1, length: 1 },
];

function wrongValue(r: Rand): unknown {
  const v = pick(r, WRONG);
  return typeof v === 'object' && v !== null ? JSON.parse(JSON.stringify(v)) : v;
}

/** Replaces one value somewhere inside the record: a whole field, an entry of a list, a member of a map. */
function damageField(r: Rand, rec: Rec): void {
  const field = pick(r, STORED_FIELDS);
  const value = rec[field];
  const deep = r() < 0.6;
  if (deep && Array.isArray(value) && value.length > 0) {
    const i = int(r, value.length);
    const entry = value[i];
    if (Array.isArray(entry) && entry.length > 0 && r() < 0.6) entry[int(r, entry.length)] = wrongValue(r);
    else value[i] = wrongValue(r);
    const resize = r();
    if (resize < 0.15) value.length = int(r, value.length);
    else if (resize < 0.3) value.push(wrongValue(r));
    return;
  }
  if (deep && value && typeof value === 'object') {
    const map = value as Rec;
    const keys = Object.keys(map);
    const key = keys.length > 0 && r() < 0.8 ? pick(r, keys) : pick(r, ['equipArray', 'stoneArray', 'x']);
    const inner = map[key];
    if (Array.isArray(inner) && inner.length > 0 && r() < 0.5) inner[int(r, inner.length)] = wrongValue(r);
    else map[key] = wrongValue(r);
    return;
  }
  if (r() < 0.1) delete rec[field];
  else rec[field] = r() < 0.08 ? null : wrongValue(r);
}

function randomUnit(r: Rand): string {
  const roll = r();
  if (roll < 0.5) return String.fromCharCode(32 + int(r, 95));
  if (roll < 0.8) return pick(r, ['%', '"', '\\', '{', '}', '[', ']', ',', ':', '0', '-', 'e']);
  return String.fromCharCode(int(r, 0x10000));
}

function damageText(r: Rand, text: string, kind: string): string {
  const at = int(r, text.length + 1);
  switch (kind) {
    case 'flip': {
      const i = Math.min(at, text.length - 1);
      return (
        text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ (1 << int(r, 8))) + text.slice(i + 1)
      );
    }
    case 'truncate':
      return text.slice(0, int(r, text.length));
    case 'insert': {
      let add = '';
      for (let k = 1 + int(r, 3); k > 0; k--) add += randomUnit(r);
      return text.slice(0, at) + add + text.slice(at);
    }
    default:
      return text.slice(0, at) + text.slice(at + 1 + int(r, 4));
  }
}

/** A change a sound record may hold: any finite number where a number goes, any text where a text goes. */
function soundChange(r: Rand, rec: Rec): void {
  const numbers = [0, 1, 2, 3, -1, 7.25, 1e6, -1e9, 1e300, Number.MAX_SAFE_INTEGER];
  const field = pick(r, STORED_FIELDS);
  const value = rec[field];
  if (typeof value === 'number') rec[field] = pick(r, numbers);
  else if (typeof value === 'string')
    rec[field] = Array.from({ length: int(r, 12) }, () => randomUnit(r)).join('');
  else if (Array.isArray(value) && value.length > 0) {
    const i = int(r, value.length);
    if (Array.isArray(value[i])) value[i][int(r, value[i].length)] = pick(r, numbers);
    else value[i] = pick(r, numbers);
  }
}

const KINDS = [
  'flip',
  'truncate',
  'insert',
  'delete',
  'field',
  'field',
  'field',
  'fields',
  'fields',
  'json',
  'older',
  'sound',
] as const;

export interface SweepCase {
  kind: string;
  stored: string;
  /** Rejected copies already kept before this launch, newest first. */
  earlier: string[];
}

/** The cases of one seed, in order. */
export function* sweepCases(seed: number, count: number): Generator<SweepCase> {
  const r = seededRandom(seed);
  const bases = baseRecords();
  for (let i = 0; i < count; i++) {
    let kind: string = pick(r, KINDS);
    const rec = JSON.parse(JSON.stringify(pick(r, bases))) as Rec;
    let stored: string;
    if (kind === 'field') {
      damageField(r, rec);
      stored = store(JSON.stringify(rec));
    } else if (kind === 'fields') {
      for (let k = 2 + int(r, 4); k > 0; k--) damageField(r, rec);
      stored = store(JSON.stringify(rec));
    } else if (kind === 'json') {
      const text = JSON.stringify(rec);
      stored = store(damageText(r, text, pick(r, ['insert', 'delete', 'truncate'])));
    } else if (kind === 'sound') {
      const changes = int(r, 4);
      for (let k = changes; k > 0; k--) soundChange(r, rec);
      if (changes === 0) kind = 'intact';
      stored = store(JSON.stringify(rec));
    } else if (kind === 'older') {
      // A sound record of an older version: some fields missing, lists shorter than today's.
      for (const f of STORED_FIELDS) if (r() < 0.15) delete rec[f];
      const stars = rec.levelPassArray;
      if (Array.isArray(stars) && r() < 0.5) stars.length = 35;
      stored = store(JSON.stringify(rec));
    } else {
      stored = damageText(r, store(JSON.stringify(rec)), kind);
    }
    const earlier =
      r() < 0.5 ? [] : ['earlier rejected text 1', 'earlier rejected text 2'].slice(0, 1 + int(r, 2));
    yield { kind, stored, earlier };
  }
}

// ------------------------------------------------------------------ one launch

/** The record the plain copy of fields would adopt from a JSON text, or null when it is no record at all. */
function plainAdoption(json: string): string | null {
  let map: unknown;
  try {
    map = JSON.parse(json);
  } catch {
    return null;
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
  playerData.resetToDefaults();
  gameData.resetRunState();
  const fields = playerData as unknown as Rec;
  for (const f of STORED_FIELDS) {
    let v = (map as Rec)[f];
    if (f === 'levelBenefitArray' && typeof v === 'string') {
      try {
        v = JSON.parse(v);
      } catch {
        return null;
      }
    }
    if (v !== undefined && v !== null) fields[f] = v;
  }
  playerData.fixData();
  return playerData.dataToStr(0);
}

const NUMBER_FIELDS = [
  'first',
  'timer',
  'shareDayTimestamp',
  'music',
  'sound',
  'vibrate',
  'onlineTime',
] as const;

async function settleUntil(h: Harness, cond: () => boolean, frames: number): Promise<boolean> {
  for (let i = 0; i < frames && !cond(); i++) {
    await new Promise((r) => setImmediate(r));
    h.frames(1);
  }
  return cond();
}

/** Launches on one stored text and runs the first frames of the scene the start button opens. */
export async function runCase(c: SweepCase): Promise<CaseResult> {
  const problems: string[] = [];
  const json = readStored(c.stored);
  const expected = json === null ? null : plainAdoption(json);

  const errors: unknown[][] = [];
  const quiet = { log: console.log, warn: console.warn, error: console.error, info: console.info };
  console.log = () => {};
  console.info = () => {};
  console.warn = () => {};
  console.error = (...args: unknown[]) => {
    errors.push(args);
  };
  const unhandled = (err: unknown) => errors.push(['unhandled rejection', err]);
  process.on('unhandledRejection', unhandled);

  const h = bootHarness({ now: LAUNCH, random: 7 });
  audioMgr.resetForTests();
  gameData.resetRunState();
  playerData.resetToDefaults();
  h.storage.setItem(KEY, c.stored);
  c.earlier.forEach((text, i) => {
    h.storage.setItem(REJECTED_KEYS[i], text);
  });

  let loaded: string | null = null;
  const realLoad = playerData.loadData;
  playerData.loadData = async () => {
    await realLoad.call(playerData);
    loaded = playerData.dataToStr(0);
  };
  let outcome: Outcome = 'sound';
  let next = 'startScene';
  try {
    h.loadScene('startScene');
    const button = () => h.scene.getChildByName('Canvas')?.getChildByName('bg')?.getChildByName('button');
    if (!(await settleUntil(h, () => !!button()?.active, 600)))
      problems.push('the start button never showed');
    else {
      next = playerData.first ? 'gameScene' : 'mainScene';
      h.tap(button()!);
      if (!(await settleUntil(h, () => director.getSceneName() === next, 300)))
        problems.push(`${next} never opened`);
      else await settleUntil(h, () => false, 60);
      // A record started afresh plays the first battle; the lobby it returns to gets its first frames too.
      if (next === 'gameScene' && problems.length === 0) {
        director.loadScene('mainScene');
        if (!(await settleUntil(h, () => director.getSceneName() === 'mainScene', 300)))
          problems.push('mainScene never opened after the first battle');
        else await settleUntil(h, () => false, 60);
      }
    }
  } catch (err) {
    problems.push(`threw: ${String(err)}`);
  } finally {
    playerData.loadData = realLoad;
  }

  const kept = REJECTED_KEYS.map((k) => h.storage.getItem(k));
  const copied = kept[c.earlier.length] !== null || c.earlier.some((text, i) => kept[i] !== text);
  const mustKeep = expected === null || loaded !== expected;
  outcome = expected === null ? 'refused' : mustKeep || copied ? 'repaired' : 'sound';
  if (mustKeep || copied) {
    if (kept[0] !== c.stored) problems.push(`${outcome} text not kept as the newest rejected copy`);
    c.earlier.forEach((text, i) => {
      if (kept[i + 1] !== text) problems.push(`earlier rejected copy ${i + 1} not kept behind the new one`);
    });
  }
  // Records of the game's own making (today's or an older version's) load exactly as the plain copy would,
  // with no copy kept; one that holds every field, with today's list lengths, writes back byte for byte.
  if (c.kind === 'sound' || c.kind === 'older' || c.kind === 'intact') {
    if (copied) problems.push('a sound record was kept as rejected');
    if (loaded !== expected) problems.push('a sound record was changed at load');
    if (c.kind === 'intact' && loaded !== json)
      problems.push('a sound record was not read back byte for byte');
  }
  for (const f of NUMBER_FIELDS) {
    if (!Number.isFinite(playerData[f]))
      problems.push(`${f} is ${String(playerData[f])} after the first frames`);
  }
  for (const args of errors) {
    // The load's own report of a record it refused is expected; anything else is a fault.
    if (typeof args[0] === 'string' && args[0].startsWith('loadData: the stored player record')) continue;
    const err = args.find((a) => a instanceof Error) as Error | undefined;
    problems.push(
      `console error: ${args.filter((a) => typeof a === 'string').join(' ')} ${err?.message ?? ''}`,
    );
  }

  process.off('unhandledRejection', unhandled);
  h.shutdown();
  resetSys();
  Object.assign(console, quiet);
  setStorage(new MemoryStorage());
  return { kind: c.kind, outcome, scene: next, problems };
}

/** Runs `count` cases of a seed; `progress` hears after each case. */
export async function runSweep(
  seed: number,
  count: number,
  progress?: (done: number, report: SweepReport) => void,
): Promise<SweepReport> {
  const report: SweepReport = {
    cases: 0,
    byOutcome: { refused: 0, repaired: 0, sound: 0 },
    byKind: {},
    byScene: {},
    broken: 0,
    lost: 0,
    disturbed: 0,
    failures: [],
  };
  let index = 0;
  for (const c of sweepCases(seed, count)) {
    const res = await runCase(c);
    report.cases++;
    report.byOutcome[res.outcome]++;
    report.byKind[res.kind] = (report.byKind[res.kind] ?? 0) + 1;
    report.byScene[res.scene] = (report.byScene[res.scene] ?? 0) + 1;
    if (res.problems.length > 0) {
      const text = res.problems.join('\n');
      if (/threw|console error|never|after the first frames/.test(text)) report.broken++;
      if (/not kept/.test(text)) report.lost++;
      if (/sound record/.test(text)) report.disturbed++;
      report.failures.push({ seed, index, kind: res.kind, problems: res.problems });
    }
    index++;
    progress?.(index, report);
  }
  return report;
}
