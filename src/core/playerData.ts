import { decode as msgpackDecode, encode as msgpackEncode } from '@msgpack/msgpack';
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { clock, localStorage } from '../engine';
import gameData from './gameData';
import itemData from './itemData';
import { REJECTED_KEYS, saveSettings } from './saveSettings';
import utils from './utils';

/** An item stock: (item id, count). */
export type ItemPair = [id: number, count: number];

/** The unfinished main battle, written at every wave start and emptied by a result. */
export interface SaveBattleData {
  level: number;
  subLevel: number;
  exp: number;
  expLevel: number;
  money: number;
  /** Card ids of the buildings taken. */
  buildingChoice: number[];
  /** Triples of (row, entry, rarity). */
  armyChoice: number[][];
}

/** The 26 stored fields, in the order they are written. */
export const STORED_FIELDS = [
  'first',
  'levelPassArray',
  'levelGiftArray',
  'armyLevelArray',
  'buildingChoice',
  'itemArray',
  'buildingLevelArray',
  'bufferArray',
  'techLevelArray',
  'levelBenefitArray',
  'freeTimeArray',
  'boxTimeArray',
  'armyCheck',
  'timer',
  'shareDayTimestamp',
  'music',
  'sound',
  'vibrate',
  'saveBattleData',
  'dailyArray',
  'weekArray',
  'onlineTime',
  'playerName',
  'playerIcon',
  'customIcon',
  'b_misc',
] as const;

export type StoredField = (typeof STORED_FIELDS)[number];

/** Fields the account server sends as JSON texts. */
const REMOTE_JSON_FIELDS = [
  'levelPassArray',
  'levelGiftArray',
  'armyLevelArray',
  'buildingChoice',
  'itemArray',
  'buildingLevelArray',
  'bufferArray',
  'techLevelArray',
  'levelBenefitArray',
  'freeTimeArray',
  'boxTimeArray',
  'armyCheck',
  'saveBattleData',
  'dailyArray',
  'weekArray',
  'b_misc',
] as const;
const REMOTE_PLAIN_FIELDS = [
  'music',
  'sound',
  'vibrate',
  'onlineTime',
  'playerName',
  'playerIcon',
  'customIcon',
] as const;

export const FREE_TIME_DEFAULT: readonly number[] = [3, 1, 3, 3, 5, 3, 99, 3];
export const ARMY_CHECK_DEFAULT: readonly (readonly number[])[] = [
  [2, 1, 1],
  [2, 1, 0],
  [2, 0, 0],
];
const BUFFER_NODES = 72;
const LEVEL_BENEFITS = 30;

const zeros = (n: number): number[] => new Array<number>(n).fill(0);
const armyCheckDefault = (): number[][] => ARMY_CHECK_DEFAULT.map((row) => [...row]);

function padZeros(list: unknown, length: number): void {
  if (!Array.isArray(list)) return;
  while (list.length < length) list.push(0);
}

/** The built-in defaults of the 26 stored fields, fresh lists each time. */
function storedDefaults(): { [F in StoredField]: (typeof playerData)[F] } {
  return {
    first: 1,
    levelPassArray: zeros(35),
    levelGiftArray: zeros(35),
    armyLevelArray: zeros(10),
    buildingChoice: [1, 1, 1],
    itemArray: [
      [4, 30],
      [1, 200],
    ],
    buildingLevelArray: zeros(5),
    bufferArray: zeros(40),
    techLevelArray: zeros(42),
    levelBenefitArray: zeros(LEVEL_BENEFITS),
    freeTimeArray: [...FREE_TIME_DEFAULT],
    boxTimeArray: [10, 10],
    armyCheck: armyCheckDefault(),
    timer: 0,
    shareDayTimestamp: 0,
    music: 1,
    sound: 1,
    vibrate: 1,
    saveBattleData: null,
    dailyArray: zeros(4),
    weekArray: [1, 0, 0, 0, 0, 0, 0],
    onlineTime: 0,
    playerName: '',
    playerIcon: '',
    customIcon: '',
    b_misc: {},
  };
}

/** A stored value checked against the shape of its field: the value to take, and whether it was changed. */
interface Fitted {
  value: unknown;
  changed: boolean;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const kept = (value: unknown): Fitted => ({ value, changed: false });
const replaced = (value: unknown): Fitted => ({ value, changed: true });

function fitNumber(v: unknown, fallback: unknown): Fitted {
  return isNumber(v) ? kept(v) : replaced(fallback);
}

function fitText(v: unknown, fallback: unknown): Fitted {
  return typeof v === 'string' ? kept(v) : replaced(fallback);
}

function fitMap(v: unknown, fallback: unknown): Fitted {
  return isMap(v) ? kept(v) : replaced(fallback);
}

/**
 * A list of numbers: an entry that is not a finite number takes the default's entry at its place (0 past
 * the default's end). With `exact`, the list has the default's length: missing entries take the default's
 * and entries beyond it are dropped; otherwise any length stands, since the repair pads the list.
 */
function fitNumbers(v: unknown, fallback: readonly number[], exact: boolean): Fitted {
  if (!Array.isArray(v)) return replaced([...fallback]);
  const n = exact ? fallback.length : v.length;
  if (v.length === n && v.every(isNumber)) return kept(v);
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(isNumber(v[i]) ? v[i] : (fallback[i] ?? 0));
  return replaced(out);
}

const exactNumbers = (v: unknown, fallback: unknown) => fitNumbers(v, fallback as number[], true);
const paddedNumbers = (v: unknown, fallback: unknown) => fitNumbers(v, fallback as number[], false);

/** Rows of numbers of the default's size; a row that is not a list takes the default's row. */
function fitRows(v: unknown, fallback: unknown): Fitted {
  const rows = fallback as number[][];
  if (!Array.isArray(v)) return replaced(rows);
  let changed = v.length !== rows.length;
  const out = rows.map((row, i) => {
    const fitted = fitNumbers(v[i], row, true);
    changed ||= fitted.changed;
    return fitted.value as number[];
  });
  return changed ? replaced(out) : kept(v);
}

const isNumberTuple = (v: unknown, n: number): boolean =>
  Array.isArray(v) && v.length === n && v.every(isNumber);

/** A list of (id, count) pairs; an entry that is not a pair of finite numbers is dropped. */
function fitPairs(v: unknown, fallback: unknown): Fitted {
  if (!Array.isArray(v)) return replaced(fallback);
  const out = v.filter((pair) => isNumberTuple(pair, 2));
  return out.length === v.length ? kept(v) : replaced(out);
}

const BATTLE_NUMBERS = ['level', 'subLevel', 'exp', 'expLevel', 'money'] as const;

/**
 * The saved battle: empty, or a record whose five numbers are finite, with a list of card ids and a list of
 * (row, entry, rarity) triples; entries of the lists that do not fit are dropped. A record that is not one,
 * or lacks one of its numbers, cannot be continued and becomes empty.
 */
function fitBattle(v: unknown): Fitted {
  if (!isMap(v) || !BATTLE_NUMBERS.every((k) => isNumber(v[k]))) return replaced(null);
  const cards = v.buildingChoice;
  const upgrades = v.armyChoice;
  const goodCards = Array.isArray(cards) ? cards.filter(isNumber) : [];
  const goodUpgrades = Array.isArray(upgrades) ? upgrades.filter((c) => isNumberTuple(c, 3)) : [];
  if (
    goodCards.length === (cards as unknown[] | undefined)?.length &&
    goodUpgrades.length === (upgrades as unknown[] | undefined)?.length
  ) {
    return kept(v);
  }
  return replaced({ ...v, buildingChoice: goodCards, armyChoice: goodUpgrades });
}

/** How each stored field is checked at load, against the shape of its built-in default. */
const FIELD_SHAPES: { [F in StoredField]: (stored: unknown, fallback: unknown) => Fitted } = {
  first: fitNumber,
  levelPassArray: paddedNumbers,
  levelGiftArray: paddedNumbers,
  armyLevelArray: exactNumbers,
  buildingChoice: exactNumbers,
  itemArray: fitPairs,
  buildingLevelArray: exactNumbers,
  bufferArray: paddedNumbers,
  techLevelArray: exactNumbers,
  levelBenefitArray: paddedNumbers,
  freeTimeArray: paddedNumbers,
  boxTimeArray: exactNumbers,
  armyCheck: fitRows,
  timer: fitNumber,
  shareDayTimestamp: fitNumber,
  music: fitNumber,
  sound: fitNumber,
  vibrate: fitNumber,
  saveBattleData: fitBattle,
  dailyArray: exactNumbers,
  weekArray: exactNumbers,
  onlineTime: fitNumber,
  playerName: fitText,
  playerIcon: fitText,
  customIcon: fitText,
  b_misc: fitMap,
};

/** A stored JSON record read field by field: the values to take over, and the fields that did not fit. */
export interface CheckedRecord {
  values: Partial<Record<StoredField, unknown>>;
  misfits: StoredField[];
}

const HEX_UPPER = '0123456789ABCDEF';
function hex4(unit: number): string {
  return (
    HEX_UPPER[(unit >> 12) & 15] +
    HEX_UPPER[(unit >> 8) & 15] +
    HEX_UPPER[(unit >> 4) & 15] +
    HEX_UPPER[unit & 15]
  );
}

/** Text of units[start..end), in chunks small enough for the argument limit of fromCharCode. */
function unitsToString(units: Uint16Array, start = 0, end = units.length): string {
  let out = '';
  for (let i = start; i < end; i += 8192) {
    out += String.fromCharCode.apply(null, units.subarray(i, Math.min(i + 8192, end)) as unknown as number[]);
  }
  return out;
}

/**
 * The record's JSON text, compact, with every unit outside ASCII written as itself. JSON.stringify writes a
 * lone surrogate as a "\udXXX" escape; such escapes go back to the unit itself, while an escaped
 * backslash followed by the letters "ud..." stays as it is.
 */
function recordJson(record: Record<string, unknown>): string {
  const text = JSON.stringify(record);
  if (!text.includes('\\ud')) return text;
  return text.replace(/\\(?:\\|u(d[89a-f][0-9a-f]{2}))/g, (mark, hex: string | undefined) =>
    hex ? String.fromCharCode(Number.parseInt(hex, 16)) : mark,
  );
}

const isHigh = (u: number) => u >= 0xd800 && u <= 0xdbff;
const isLow = (u: number) => u >= 0xdc00 && u <= 0xdfff;

/** Host facts the identity needs; the platform layer sets them when it starts. */
export interface IdentityHost {
  isWeChat(): boolean;
  getHttpParam(name: string): string | undefined;
}

export default class playerData {
  // ---- stored fields (defaults) ----
  static first = 1;
  static levelPassArray: number[] = zeros(35);
  static levelGiftArray: number[] = zeros(35);
  static armyLevelArray: number[] = zeros(10);
  static buildingChoice: number[] = [1, 1, 1];
  static itemArray: ItemPair[] = [
    [4, 30],
    [1, 200],
  ];
  static buildingLevelArray: number[] = zeros(5);
  static bufferArray: number[] = zeros(40);
  static techLevelArray: number[] = zeros(42);
  static levelBenefitArray: number[] = zeros(LEVEL_BENEFITS);
  static freeTimeArray: number[] = [...FREE_TIME_DEFAULT];
  static boxTimeArray: number[] = [10, 10];
  static armyCheck: number[][] = armyCheckDefault();
  static timer = 0;
  static shareDayTimestamp = 0;
  static music = 1;
  static sound = 1;
  static vibrate = 1;
  static saveBattleData: SaveBattleData | null = null;
  static dailyArray: number[] = zeros(4);
  static weekArray: number[] = [1, 0, 0, 0, 0, 0, 0];
  static onlineTime = 0;
  static playerName = '';
  static playerIcon = '';
  static customIcon = '';
  static b_misc: Record<string, unknown> = {};

  // ---- never stored: the arena opponent's twins and the run's arena values ----
  static armyLevelArrayOther: number[] = zeros(10);
  static buildingLevelArrayOther: number[] = zeros(5);
  static bufferArrayOther: number[] = zeros(40);
  static techLevelArrayOther: number[] = zeros(42);
  static armyCheckOther: number[][] = armyCheckDefault();
  static levelBenefitArrayOther: number[] = zeros(LEVEL_BENEFITS);
  static arenaScore = 0;
  static jx = 1;
  static showLevelup = 0;

  // ---- the turret mode's equipment, turret levels and gems, saved inside b_misc ----

  /** Levels of equipment slots 1 to 6 (index slot − 1), from 0. */
  static get equipArray(): number[] {
    return playerData.miscNumbers('equipArray', 6);
  }

  /** Lasting levels of turret kinds 1 to 13 (index kind − 1), from 0. */
  static get towerLevelArray(): number[] {
    return playerData.miscNumbers('towerLevelArray', 13);
  }

  /** The gem store: [gem id, slot, level, value, key]. */
  static get stoneArray(): [number, number, number, number, number][] {
    const misc = playerData.b_misc;
    const list = Array.isArray(misc.stoneArray) ? misc.stoneArray : [];
    const clean = list.filter(
      (s): s is [number, number, number, number, number] =>
        Array.isArray(s) && s.length >= 5 && s.slice(0, 5).every((v) => typeof v === 'number'),
    );
    if (clean.length !== list.length || misc.stoneArray !== list) misc.stoneArray = clean;
    return misc.stoneArray as [number, number, number, number, number][];
  }

  static set stoneArray(list: [number, number, number, number, number][]) {
    playerData.b_misc.stoneArray = list;
  }

  /** A list of n whole numbers kept under a key of b_misc, repaired in place so callers may change it. */
  private static miscNumbers(key: string, n: number): number[] {
    if (!playerData.b_misc || typeof playerData.b_misc !== 'object' || Array.isArray(playerData.b_misc)) {
      playerData.b_misc = {};
    }
    const misc = playerData.b_misc;
    let list = misc[key];
    if (!Array.isArray(list)) list = misc[key] = [];
    const arr = list as unknown[];
    for (let i = 0; i < n; i++) {
      const v = Number(arr[i]);
      arr[i] = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
    }
    return arr as number[];
  }

  static readonly gameName = saveSettings.gameName;
  static get md5_key(): string {
    return saveSettings.md5_key;
  }

  // ---- account values ----
  private static _openid = '';
  private static _cid = '';
  private static _token = '';
  private static _createTime = 0;
  private static _blockType = 0;
  static identityHost: IdentityHost = { isWeChat: () => false, getHttpParam: () => undefined };

  /** Puts every field back to the built-in defaults (a fresh launch); used by tests and tools. */
  static resetToDefaults(): void {
    Object.assign(playerData, storedDefaults());
    playerData.armyLevelArrayOther = zeros(10);
    playerData.buildingLevelArrayOther = zeros(5);
    playerData.bufferArrayOther = zeros(40);
    playerData.techLevelArrayOther = zeros(42);
    playerData.armyCheckOther = armyCheckDefault();
    playerData.levelBenefitArrayOther = zeros(LEVEL_BENEFITS);
    playerData.arenaScore = 0;
    playerData.jx = 1;
    playerData.showLevelup = 0;
    playerData._openid = '';
    playerData._cid = '';
    playerData._token = '';
    playerData._createTime = 0;
    playerData._blockType = 0;
  }

  /** 0-based index of the first level with fewer than 3 stars, or the number of levels. */
  static get level(): number {
    const index = playerData.levelPassArray.findIndex((stars) => stars < 3);
    return index < 0 ? playerData.levelPassArray.length : index;
  }

  // ---------------------------------------------------------------- save and load

  /** Repairs the record and writes it whole under the save key. A refused write is logged, never thrown. */
  static saveData(): void {
    playerData.fixData();
    const stored = playerData.wrapStored(playerData.strEncrypt(playerData.dataToStr(0)));
    try {
      localStorage.setItem(playerData.gameName, stored);
    } catch (err) {
      // Quota full or storage disabled: the record in memory stands and the next save tries again.
      console.error(
        'saveData: local storage refused the player record; it will be written at the next save',
        err,
      );
    }
  }

  static async loadData(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = localStorage.getItem(playerData.gameName);
    } catch (err) {
      console.error('loadData: local storage cannot be read; starting from the record in memory', err);
    }
    if (!stored) {
      // A record made now starts its first day now: what the first battle counts belongs to today.
      playerData.timer = clock.now();
      playerData.saveData();
    } else {
      const json = playerData.unwrapStored(stored);
      let checked: CheckedRecord | null = null;
      if (json === null) {
        console.warn('loadData: the stored player record failed its check; starting afresh');
      } else {
        try {
          checked = playerData.checkRecord(json);
        } catch (err) {
          console.error('loadData: the stored player record cannot be read; starting afresh', err);
        }
      }
      if (!checked) {
        playerData.rejectStored(stored);
      } else if (checked.misfits.length > 0) {
        // The damaged text is kept before any of it is replaced; the repaired record is written at once,
        // so the next launch finds it sound.
        console.warn(
          `loadData: stored fields of the wrong shape take their defaults: ${checked.misfits.join(', ')}`,
        );
        playerData.keepRejected(stored);
        playerData.adopt(checked);
        playerData.saveData();
      } else {
        playerData.adopt(checked);
        playerData.fixData();
      }
    }
    await playerData.loadUser();
  }

  /** Keeps a rejected stored text, then writes the record in memory over it. */
  private static rejectStored(stored: string): void {
    playerData.keepRejected(stored);
    playerData.saveData();
  }

  /**
   * Keeps a stored text that was refused or repaired as the newest rejected copy, moving the older copies
   * one key down (three are kept). A text that is already the newest copy is not kept twice.
   */
  private static keepRejected(stored: string): void {
    try {
      const older = REJECTED_KEYS.map((key) => localStorage.getItem(key)).filter(
        (t): t is string => t !== null,
      );
      if (older[0] === stored) return;
      const copies = [stored, ...older].slice(0, REJECTED_KEYS.length);
      // Oldest first, so a refused write leaves the newest copies where they were.
      for (let i = copies.length - 1; i >= 0; i--) localStorage.setItem(REJECTED_KEYS[i], copies[i]);
    } catch (err) {
      console.error('loadData: could not keep the rejected player record', err);
    }
  }

  /** The four check characters around the encoded record. */
  private static wrapStored(encoded: string): string {
    const digest = playerData.checkDigest(encoded);
    return digest.slice(0, 2) + encoded + digest.slice(30, 32);
  }

  /** The JSON text of a stored form, or null when its check fails or it cannot be decoded. */
  private static unwrapStored(stored: string): string | null {
    if (stored.length < 4) return null;
    const encoded = stored.slice(2, -2);
    const digest = playerData.checkDigest(encoded);
    if (stored.slice(0, 2) !== digest.slice(0, 2) || stored.slice(-2) !== digest.slice(30, 32)) return null;
    try {
      return playerData.strDecrypt(encoded);
    } catch {
      return null;
    }
  }

  private static checkDigest(encoded: string): string {
    return bytesToHex(hmac(md5, utf8ToBytes(playerData.md5_key), utf8ToBytes(encoded)));
  }

  static fixData(): void {
    if (!Array.isArray(playerData.freeTimeArray) || playerData.freeTimeArray.length < 8) {
      playerData.freeTimeArray = [...FREE_TIME_DEFAULT];
    }
    padZeros(playerData.levelPassArray, gameData.totalLevel);
    padZeros(playerData.levelGiftArray, gameData.totalLevel);
    padZeros(playerData.bufferArray, BUFFER_NODES);
    padZeros(playerData.levelBenefitArray, LEVEL_BENEFITS);
    const week = playerData.weekArray;
    if (Array.isArray(week)) {
      for (let day = 1; day <= 6; day++) {
        if (week[day - 1] === 2 && week[day] !== 0) week[day - 1] = 3;
      }
    }
  }

  static dataToStr(mode?: 0): string;
  static dataToStr(mode: number): string | Uint8Array;
  static dataToStr(mode = 0): string | Uint8Array {
    const record: Record<string, unknown> = {};
    for (const field of STORED_FIELDS) record[field] = playerData[field];
    if (mode === 0) return recordJson(record);
    record.dlevel = gameData.getPassLevel();
    record.power = gameData.getPlayerPower();
    const province = playerData.province;
    if (province) record.province = province;
    const city = playerData.readStorage('zunder_saved_city');
    if (city) record.city = city;
    return msgpackEncode({ data: record, openid: playerData.openid });
  }

  /**
   * Reads a stored JSON record field by field against the shapes of the defaults. Only fields the record
   * holds (non-null) are taken, so a record from an older version keeps today's defaults for what it lacks;
   * a `levelBenefitArray` held as a JSON text is read as its list. A field that does not fit takes its
   * default, in a list only the entries that do not fit. Throws when the text is not a JSON object.
   */
  static checkRecord(text: string): CheckedRecord {
    const parsed: unknown = JSON.parse(text);
    if (!isMap(parsed)) throw new Error('strToData: the player record is not a JSON object');
    const defaults = storedDefaults();
    const checked: CheckedRecord = { values: {}, misfits: [] };
    for (const field of STORED_FIELDS) {
      let value = parsed[field];
      if (value === undefined || value === null) continue;
      if (field === 'levelBenefitArray' && typeof value === 'string') {
        try {
          value = JSON.parse(value);
        } catch {
          value = undefined;
        }
      }
      const fitted = FIELD_SHAPES[field](value, defaults[field]);
      checked.values[field] = fitted.value;
      if (fitted.changed) checked.misfits.push(field);
    }
    return checked;
  }

  /** Copies a stored JSON record onto the fields, as checked by `checkRecord`. Throws when it is no record. */
  static strToData(text: string): void {
    playerData.adopt(playerData.checkRecord(text));
  }

  /** Copies checked values onto the fields; the repair (`fixData`) is the caller's. */
  private static adopt(checked: CheckedRecord): void {
    Object.assign(playerData, checked.values);
  }

  /** Scramble, "%" escape and URI encoding of a JSON text. */
  static strEncrypt(text: string): string {
    const n = text.length;
    const units = new Uint16Array(n);
    let prev = 0;
    for (let i = 0; i < n; i++) {
      const t = text.charCodeAt(i);
      units[i] = t + (i === 0 ? n : prev);
      prev = t;
    }
    // A scrambled unit can be half of a surrogate pair with no partner, which has no UTF-8 form; such a
    // unit is written as "%u" and four hex digits. Every real "%" is escaped as "%25", so the two never
    // meet, and records without such units keep exactly the plain form.
    const parts: string[] = [];
    let run = 0;
    for (let i = 0; i < n; i++) {
      const u = units[i];
      if (u === 0x25) {
        parts.push(unitsToString(units, run, i), '%25');
        run = i + 1;
      } else if (isHigh(u) && i + 1 < n && isLow(units[i + 1])) {
        i++;
      } else if (isHigh(u) || isLow(u)) {
        parts.push(unitsToString(units, run, i), `%u${hex4(u)}`);
        run = i + 1;
      }
    }
    parts.push(unitsToString(units, run));
    return encodeURIComponent(parts.join(''));
  }

  /** The reverse of strEncrypt. Throws on a text that is not valid URI encoding. */
  static strDecrypt(text: string): string {
    const escaped = decodeURIComponent(text);
    const units: number[] = [];
    for (let i = 0; i < escaped.length; i++) {
      const c = escaped.charCodeAt(i);
      if (c === 0x25 && escaped.startsWith('25', i + 1)) {
        units.push(0x25);
        i += 2;
      } else if (
        c === 0x25 &&
        escaped[i + 1] === 'u' &&
        /^[0-9A-Fa-f]{4}$/.test(escaped.slice(i + 2, i + 6))
      ) {
        units.push(Number.parseInt(escaped.slice(i + 2, i + 6), 16));
        i += 5;
      } else {
        units.push(c);
      }
    }
    const n = units.length;
    let prev = 0;
    for (let i = 0; i < n; i++) {
      prev = (units[i] - (i === 0 ? n : prev)) & 0xffff;
      units[i] = prev;
    }
    return unitsToString(Uint16Array.from(units));
  }

  /** Adopts a MessagePack reply of the account server. */
  static onLoadUser(bytes: Uint8Array, done: () => void): void {
    const reply = msgpackDecode(bytes) as { token?: string; openid?: string; data?: Record<string, unknown> };
    if (reply.token !== undefined) playerData._token = String(reply.token);
    if (reply.openid !== undefined) playerData._openid = String(reply.openid);
    const data = reply.data;
    if (!data) {
      console.log('loadUser no data');
      done();
      return;
    }
    if (data.id !== undefined) playerData._cid = String(data.id);
    if (data.blockType !== undefined) playerData._blockType = Number(data.blockType) || 0;
    if (typeof data.createTime === 'string') playerData._createTime = utils.parseDateString(data.createTime);
    if (data.arenaScore !== undefined) playerData.arenaScore = Number(data.arenaScore);
    if (data.jx !== undefined) playerData.jx = Number(data.jx);
    const passLevel = gameData.getPassLevel();
    if (Number(data.dlevel) <= passLevel) {
      console.log('loadUser level <= passLevel', data.dlevel, passLevel);
      done();
      playerData.checkUser();
      return;
    }
    const fields = playerData as unknown as Record<string, unknown>;
    for (const field of REMOTE_JSON_FIELDS) {
      const value = data[field];
      if (typeof value !== 'string' || value === '') continue;
      try {
        fields[field] = JSON.parse(value);
      } catch {
        console.warn(`loadUser: field ${field} of the reply is not JSON; kept the local value`);
      }
    }
    if (data.timer !== undefined && data.timer !== null && Number.isFinite(Number(data.timer))) {
      playerData.timer = Number.parseInt(String(data.timer), 10);
    }
    for (const field of REMOTE_PLAIN_FIELDS) {
      if (data[field] !== undefined && data[field] !== null) fields[field] = data[field];
    }
    playerData.fixData();
    playerData.checkUser();
    done();
  }

  // ---------------------------------------------------------------- item stocks

  private static pairOf(id: number): ItemPair | undefined {
    return playerData.itemArray.find((pair) => pair[0] === id);
  }

  /** Count of an item, clamped to (and clamping the record at) its stock limit; gas sums ids 2 and 3. */
  static getItemNum(id: number): number {
    const limit = itemData.getItemLimitWithType(id);
    if (id === 2) {
      let sum = 0;
      for (const pair of playerData.itemArray) {
        if (pair[0] !== 2 && pair[0] !== 3) continue;
        if (pair[1] >= limit) pair[1] = limit;
        sum += pair[1];
      }
      return sum;
    }
    const pair = playerData.pairOf(id);
    if (!pair) return 0;
    if (pair[1] >= limit) pair[1] = limit;
    return pair[1];
  }

  static addItem(id: number, count: number): void {
    const pair = playerData.pairOf(id);
    if (pair) pair[1] += count;
    else playerData.itemArray.push([id, count]);
  }

  static subItem(id: number, count: number): void {
    if (id === 2) {
      const gas = playerData.pairOf(2);
      const gas2 = playerData.pairOf(3);
      let rest = count;
      if (gas) {
        const paid = Math.min(Math.max(gas[1], 0), rest);
        gas[1] -= paid;
        rest -= paid;
      }
      // Gas held only under id 3 (or what id 2 could not cover) is paid from id 3.
      if (rest > 0 && gas2) playerData.payFrom(gas2, rest);
      return;
    }
    const pair = playerData.pairOf(id);
    if (pair) playerData.payFrom(pair, count);
  }

  private static payFrom(pair: ItemPair, count: number): void {
    pair[1] -= count;
    if (pair[1] < 0) {
      pair[1] = 0;
      console.error('PlayerData subItem error');
    }
  }

  static setItemNum(id: number, count: number): void {
    const pair = playerData.pairOf(id);
    if (pair) pair[1] = count;
  }

  // ---------------------------------------------------------------- identity

  static get openid(): string {
    if (playerData._openid || playerData.identityHost.isWeChat()) return playerData._openid;
    let id = playerData.identityHost.getHttpParam('openid') || playerData.readStorage('zunder-openid');
    if (!id) {
      id = `zu${utils.uuid()}`;
      try {
        localStorage.setItem('zunder-openid', id);
      } catch (err) {
        console.error('openid: could not keep the new open id', err);
      }
    }
    playerData._openid = id;
    return id;
  }

  static get cid(): string {
    return playerData._cid;
  }

  static get token(): string {
    return playerData._token;
  }

  static get blockType(): number {
    return playerData._blockType;
  }

  /** Account creation time in ms; only a server reply sets it. */
  static get createTime(): number {
    return playerData._createTime;
  }

  static get province(): string {
    return playerData.readStorage('zunder_saved_province');
  }

  private static readStorage(key: string): string {
    try {
      return localStorage.getItem(key) ?? '';
    } catch {
      return '';
    }
  }

  // ---------------------------------------------------------------- offline user service

  static async saveUser(): Promise<void> {
    if (!playerData.playerName) playerData.playerName = `星际玩家${utils.random(1000, 9999)}`;
    console.log('saveUser: 离线模式，仅保存本地数据');
    playerData.saveData();
  }

  static async loadUser(): Promise<void> {
    console.log('loadUser: 离线模式，使用本地数据');
    playerData._token = 'offline';
    playerData._cid = `offline_${clock.now()}`;
  }

  static async blockUser(): Promise<{ err: number }> {
    console.log('blockUser: 离线模式，跳过');
    return { err: 0 };
  }

  static async updateUserInfo(info: { name?: string; headIcon?: string | number }): Promise<{ err: number }> {
    if (info.headIcon !== undefined && info.headIcon !== null) {
      const icon = String(info.headIcon);
      if (Number.isNaN(Number.parseInt(icon, 10))) {
        playerData.playerIcon = icon;
        playerData.customIcon = '';
      } else {
        playerData.customIcon = icon;
      }
      playerData.saveDataRem();
      playerData.saveData();
    }
    if (info.name !== undefined && info.name !== null) {
      playerData.playerName = info.name;
      playerData.saveDataRem();
      playerData.saveData();
    }
    console.log('updateUserInfo: 离线模式，仅更新本地数据');
    return { err: 0 };
  }

  static saveDataRem(): void {}

  static getDataRem(): void {}

  /** Blocks an account whose progress is impossible for its age. */
  static checkUser(): void {
    if (playerData._blockType) return;
    const d = Math.trunc((clock.now() - playerData._createTime) / 86400000);
    if (d < 0) return;
    const powerCap = d <= 5 ? [4000, 6000, 8000, 10000, 11000, 12000][d] : 12000 + 1000 * (d - 5);
    const rankCap = d <= 8 ? [6, 9, 11, 13, 14, 15, 16, 17, 18][d] : Number.POSITIVE_INFINITY;
    const levelCap = d <= 5 ? [6, 9, 11, 12, 13, 14][d] : 14 + (d - 5);
    const tooHigh = (levels: number[]) => levels.some((l) => l > levelCap);
    if (
      gameData.getPlayerPower() > powerCap ||
      playerData.jx > rankCap ||
      tooHigh(playerData.buildingLevelArray) ||
      tooHigh(playerData.armyLevelArray)
    ) {
      playerData._blockType = 2;
      void playerData.blockUser();
    }
  }

  /** Sets the account creation time, as a server reply would; for tests and tools. */
  static setAccountCreateTime(ms: number): void {
    playerData._createTime = ms;
  }
}
