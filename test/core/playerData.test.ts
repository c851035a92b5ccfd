/*
 * Covers the saved player record from end to end: its scrambled and signed text, the check and
 * repair of stored fields on loading, the copies kept of rejected texts, item stocks, the offline
 * user service, the plausibility rule and the packed remote form. Most storage tests set fields,
 * save, reset the memory and load again; without the reset in between, a load that did nothing
 * would pass unnoticed. Helpers build signed texts by hand, so that a damaged record can pass the
 * signature and reach the later checks. The record, the run state and the settings are shared
 * objects, hence the fresh launch before every test.
 */
import { decode } from '@msgpack/msgpack';
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import gameData from '../../src/core/gameData';
import playerData, { STORED_FIELDS } from '../../src/core/playerData';
import { saveSettings } from '../../src/core/saveSettings';
import { clock } from '../../src/engine';
import { freshLaunch } from './coreFixture';

const KEY = 'zunder_vexhold';
const BAD_KEY = 'zunder_vexhold_bad';
/**
 * Newest first: a further rejected text moves the older ones down by one key, and the fourth drops
 * out.
 */
const BAD_KEYS = [BAD_KEY, 'zunder_vexhold_bad_2', 'zunder_vexhold_bad_3'];

/** The stored form of an arbitrary encoded text, signed as the game signs its records. */
function signed(encoded: string): string {
  // The key is read from the settings at the time of the call, so a test that changes it changes
  // the signature too.
  const d = bytesToHex(hmac(md5, utf8ToBytes(saveSettings.md5_key), utf8ToBytes(encoded)));
  // The digest has 32 hex characters; its first two go in front of the text and its last two
  // behind, so a stored record has at least four characters around its content.
  return d.slice(0, 2) + encoded + d.slice(30, 32);
}

function snapshot(): string {
  // Mode 0 gives the plain JSON text before scrambling, which makes two states of the record easy
  // to compare; mode 1 gives packed bytes.
  return playerData.dataToStr(0);
}

let env: ReturnType<typeof freshLaunch>;
beforeEach(() => {
  env = freshLaunch();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('stored form of the player record', () => {
  it('scrambles {"a":1} into the known encoded text', () => {
    // After the first unit, each one is added to the unit before it: the quote 0x22 plus the brace
    // 0x7B gives 0x9D, which is written as %C2%9D. Decoding therefore has to run from the front.
    expect(playerData.strEncrypt('{"a":1}')).toBe('%C2%82%C2%9D%C2%83%C2%83%5Ck%C2%AE');
    expect(playerData.strDecrypt('%C2%82%C2%9D%C2%83%C2%83%5Ck%C2%AE')).toBe('{"a":1}');
  });

  it('writes all 26 fields in table order, compact, with Chinese unescaped', () => {
    playerData.playerName = '星际"玩家"';
    const text = snapshot();
    // The order of the keys is part of the stored text and so of its signature; the same record in
    // another order would be a different text.
    expect(Object.keys(JSON.parse(text))).toEqual([...STORED_FIELDS]);
    expect(STORED_FIELDS).toHaveLength(26);
    expect(text).not.toMatch(/\s/);
    expect(text).toContain('"playerName":"星际\\"玩家\\""');
  });

  it('writes a lone surrogate of a name as the unit itself, not as an escape, and reads it back', async () => {
    // A host nickname cut in the middle of an emoji leaves half a surrogate pair.
    playerData.playerName = 'Ada\uD83D';
    // In memory this is one backslash followed by "ud800", which looks like an escape. Turning
    // surrogate escapes back into units must leave it alone.
    playerData.playerIcon = 'C:\\ud800';
    const text = snapshot();
    expect(text).toContain('"playerName":"Ada\uD83D"');
    // A real backslash followed by the letters "ud800" stays escaped.
    expect(text).toContain('"playerIcon":"C:\\\\ud800"');
    playerData.saveData();
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(playerData.playerName).toBe('Ada\uD83D');
    expect(playerData.playerIcon).toBe('C:\\ud800');
  });

  it('first launch writes the padded defaults and a second launch reads them back unchanged', async () => {
    await playerData.loadData();
    const stored = env.storage.getItem(KEY)!;
    // Two hex digits of signature, then text made solely of characters that URI encoding leaves or
    // produces, then two more digits.
    expect(stored).toMatch(/^[0-9a-f]{2}[A-Za-z0-9\-_.!~*'()%]+[0-9a-f]{2}$/);
    expect(playerData.levelPassArray).toHaveLength(60);
    expect(playerData.levelGiftArray).toHaveLength(60);
    expect(playerData.bufferArray).toHaveLength(72);
    const first = snapshot();

    playerData.resetToDefaults();
    await playerData.loadData();
    expect(snapshot()).toBe(first);
    // Loading a sound record leaves the stored text exactly as it was.
    expect(env.storage.getItem(KEY)).toBe(stored);
    expect(playerData.cid).toMatch(/^offline_\d+$/);
  });

  it('rejects a record with any single character changed and keeps the rejected text', async () => {
    playerData.playerName = 'Ada';
    playerData.saveData();
    const good = env.storage.getItem(KEY)!;
    // Touches both signature ends, the first and last characters of the content and its middle, so
    // no region escapes the check.
    const positions = [
      0,
      1,
      2,
      3,
      Math.floor(good.length / 2),
      good.length - 3,
      good.length - 2,
      good.length - 1,
    ];
    for (const at of positions) {
      // The replacement has to differ from what is there, so an "a" becomes "b" and anything else
      // becomes "a".
      const swapped = good[at] === 'a' ? 'b' : 'a';
      const damaged = good.slice(0, at) + swapped + good.slice(at + 1);
      env.storage.setItem(KEY, damaged);
      playerData.resetToDefaults();
      await playerData.loadData();
      // The reset emptied the name and the damaged record was not copied onto the fields, so the
      // name is still empty.
      expect(playerData.playerName, `change at ${at}`).toBe('');
      expect(env.storage.getItem(BAD_KEY)).toBe(damaged);
      // A fresh record has taken the place of the damaged one, so the next launch does not reject
      // it again.
      expect(env.storage.getItem(KEY)).not.toBe(damaged);
    }
  });

  it('a record written under another check key is rejected', async () => {
    const key = saveSettings.md5_key;
    try {
      saveSettings.md5_key = 'Other16CharKey00';
      playerData.playerName = 'Elsewhere';
      playerData.saveData();
    } finally {
      // The settings object is shared, so the key is put back even if the save throws; otherwise
      // the load below would use the same wrong key and accept the record.
      saveSettings.md5_key = key;
    }
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(playerData.playerName).toBe('');
    expect(env.storage.getItem(BAD_KEY)).not.toBeNull();
  });

  // The first text is too short to hold the four signature characters. The others carry a valid
  // signature and fail later: at parsing, at the test for a plain object and at URI decoding.
  it.each([
    ['shortened to 3 characters', 'abc'],
    ['checked but not JSON', signed(playerData.strEncrypt('{"first":0,'))],
    ['checked but a JSON list', signed(playerData.strEncrypt('[1,2]'))],
    ['checked but not URI encoding', signed('%E0%A4%A')],
  ])('a record %s starts from the defaults and is kept aside', async (_case, stored) => {
    env.storage.setItem(KEY, stored);
    // A rejected record leaves the fields in memory untouched, so this name survives the load and
    // goes into the record written in its place.
    playerData.playerName = 'kept in memory';
    await expect(playerData.loadData()).resolves.toBeUndefined();
    expect(env.storage.getItem(BAD_KEY)).toBe(stored);
    // The record in memory replaces the unreadable one, and it reads back.
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(playerData.playerName).toBe('kept in memory');
  });

  it('stores a "%" unit of the scrambled text as %2525 and reads it back', async () => {
    // U+8000 followed by U+8025 scrambles to 0x10025, i.e. the unit "%".
    playerData.playerName = '耀耥';
    playerData.saveData();
    // Sums wrap at 16 bits, so 0x10025 becomes 0x25. The "%" is first written as "%25" to tell it
    // from an escape, and URI encoding turns that into "%2525".
    expect(env.storage.getItem(KEY)).toContain('%2525');
    const written = snapshot();
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(snapshot()).toBe(written);
  });

  it('saves and reads back a Chinese name whose scramble holds a lone surrogate', async () => {
    // 水 + 水 scrambles to 0xD868, a high surrogate followed by no low one: no UTF-8 form.
    playerData.playerName = '水水';
    playerData.saveData();
    expect(env.error).not.toHaveBeenCalled();
    // URI encoding throws on a lone surrogate, so the unit is first spelled as "%uD868", whose
    // percent sign then becomes "%25".
    expect(env.storage.getItem(KEY)).toContain('%25uD868');
    const plain = snapshot();
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(playerData.playerName).toBe('水水');
    expect(snapshot()).toBe(plain);
    // Later saves keep working.
    playerData.playerName = '水水水';
    playerData.saveData();
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(playerData.playerName).toBe('水水水');
  });

  it('round-trips texts of every kind of unit through the encoding', () => {
    // "%25%" and "%u0041" look like the encoding's own escapes but are plain text here and must
    // come back literally. The reversed surrogate pair and U+FFFF test units that have no partner
    // or overflow the sum.
    const texts = ['', '%', '%25%', '\uD83D\uDE00 emoji', '\uDC00\uD800', '中文名字%u0041', '\u0000\uFFFF'];
    for (const text of texts) expect(playerData.strDecrypt(playerData.strEncrypt(text))).toBe(text);
  });

  it('a refused write is logged, leaves the record in memory and is retried at the next save', () => {
    env.storage.failWrites = true;
    playerData.playerName = 'Quota';
    expect(() => playerData.saveData()).not.toThrow();
    // The failure is reported on the console and not thrown, so play goes on with the record in
    // memory.
    expect(env.error).toHaveBeenCalled();
    expect(playerData.playerName).toBe('Quota');
    expect(env.storage.getItem(KEY)).toBeNull();
    env.storage.failWrites = false;
    playerData.saveData();
    expect(env.storage.getItem(KEY)).not.toBeNull();
  });

  it('launches even when storage refuses the first write', async () => {
    env.storage.failWrites = true;
    // The promise still resolves, so a full storage does not stop the launch.
    await expect(playerData.loadData()).resolves.toBeUndefined();
  });
});

/** The JSON text of a sound mid-game record, as the game writes it. */
function soundRecord(): Record<string, unknown> {
  playerData.first = 0;
  playerData.timer = clock.now() - 60_000;
  for (let i = 0; i < 8; i++) playerData.levelPassArray[i] = 3;
  playerData.itemArray = [
    [4, 12],
    [1, 5321],
    [2, 40],
  ];
  playerData.armyLevelArray[0] = 4;
  playerData.weekArray = [3, 2, 1, 0, 0, 0, 0];
  playerData.onlineTime = 100012.5;
  playerData.playerName = '星际玩家';
  playerData.b_misc = { changename: 1 };
  // Brings the record to the form a load leaves alone: lists are padded, and the 2 in the week
  // row, which has a later entry after it, becomes 3. Without this a sound record would differ
  // after loading.
  playerData.fixData();
  // Parsing the text gives a copy that shares no lists with the record, so the reset below cannot
  // change it.
  const rec = JSON.parse(snapshot()) as Record<string, unknown>;
  playerData.resetToDefaults();
  return rec;
}

/** Stores a record given as a JSON text (numbers JSON cannot write may be spelled out in it) under the save key. */
function storeJson(json: string): string {
  const stored = signed(playerData.strEncrypt(json));
  env.storage.setItem(KEY, stored);
  return stored;
}

describe('checking each stored field against the shape of its default', () => {
  // Most numeric lists default to zeros, so this writes the padding that a short or refused list
  // ends up with.
  const zeros = (n: number) => new Array(n).fill(0);
  // A field of the wrong type takes its default. In a list of numbers a bad element takes the
  // default of its own place, so the others keep their index; excess elements are cut and missing
  // ones padded. Item entries that are not two finite numbers are dropped whole. A saved battle
  // with a bad level is discarded, whereas bad entries in its choice lists are just left out.
  it.each([
    ['first', '"1"', 1],
    ['levelPassArray', '"3,3,3"', zeros(60)],
    ['levelPassArray', '[3,"x",null,1e999,{},2]', [3, 0, 0, 0, 0, 2, ...zeros(54)]],
    ['levelGiftArray', '{"0":1}', zeros(60)],
    ['armyLevelArray', '[1,2]', [1, 2, ...zeros(8)]],
    ['armyLevelArray', '[1,2,3,4,5,6,7,8,9,10,11]', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['buildingChoice', 'true', [1, 1, 1]],
    [
      'itemArray',
      '{"a":1}',
      [
        [4, 30],
        [1, 200],
      ],
    ],
    [
      'itemArray',
      '[[4,12],[1,"x"],[2],5,null,[3,7,1],[7,-1e999],[9,2]]',
      [
        [4, 12],
        [9, 2],
      ],
    ],
    ['bufferArray', '[2,"2",2]', [2, 0, 2, ...zeros(69)]],
    ['techLevelArray', '"max"', zeros(42)],
    ['levelBenefitArray', '"not a list"', zeros(30)],
    ['levelBenefitArray', '"[1,\\"a\\"]"', [1, ...zeros(29)]],
    ['freeTimeArray', '[3,1,"3",3,5,3,99,3]', [3, 1, 3, 3, 5, 3, 99, 3]],
    ['boxTimeArray', '[]', [10, 10]],
    [
      'armyCheck',
      '[[2,1,1],null,[2,"a"]]',
      [
        [2, 1, 1],
        [2, 1, 0],
        [2, 0, 0],
      ],
    ],
    ['timer', '"1767254400000"', 0],
    ['shareDayTimestamp', '1e999', 0],
    ['music', '{"on":1}', 1],
    ['sound', 'false', 1],
    ['vibrate', '-1e999', 1],
    ['saveBattleData', '[1,2]', null],
    [
      'saveBattleData',
      '{"level":"3","subLevel":1,"exp":0,"expLevel":0,"money":5,"buildingChoice":[],"armyChoice":[]}',
      null,
    ],
    [
      'saveBattleData',
      '{"level":3,"subLevel":1,"exp":2.5,"expLevel":1,"money":5,"buildingChoice":[1,"x",2],"armyChoice":[[0,1,2],null,[1,1],[2,0,"x"]]}',
      {
        level: 3,
        subLevel: 1,
        exp: 2.5,
        expLevel: 1,
        money: 5,
        buildingChoice: [1, 2],
        armyChoice: [[0, 1, 2]],
      },
    ],
    ['dailyArray', '[1,2,3,4,5]', [1, 2, 3, 4]],
    ['weekArray', '"abc"', [1, 0, 0, 0, 0, 0, 0]],
    ['weekArray', '[3,[2],1]', [3, 0, 1, 0, 0, 0, 0]],
    ['onlineTime', '"5"', 0],
    ['playerName', '12', ''],
    ['playerIcon', '["a"]', ''],
    ['customIcon', '3', ''],
    ['b_misc', '[1]', {}],
  ] as const)(
    'a stored %s of %s loads as %j, the rest as stored, and the text is kept first',
    async (field, value, loaded) => {
      const rec = soundRecord();
      // The swap is made in the text and not in the object, because a value such as 1e999, which
      // parses to Infinity, would be written by `JSON.stringify` as null.
      const whole = `"${field}":${JSON.stringify(rec[field])}`;
      const text = JSON.stringify(rec).replace(whole, `"${field}":${value}`);
      // Guards the test itself: if the field's text was not found, nothing was replaced and the
      // case would check a sound record.
      expect(text).not.toBe(JSON.stringify(rec));
      const stored = storeJson(text);
      await playerData.loadData();
      expect((playerData as unknown as Record<string, unknown>)[field]).toEqual(loaded);
      const now = JSON.parse(snapshot()) as Record<string, unknown>;
      // One bad field must not cost the player the others, so all remaining fields are compared
      // with what was stored.
      for (const other of STORED_FIELDS) if (other !== field) expect(now[other], other).toEqual(rec[other]);
      // The copy is the stored text as it was, signature included, and not the repaired version.
      expect(env.storage.getItem(BAD_KEY)).toBe(stored);
      // The repaired record is written at once, so the next launch finds it sound.
      const repaired = env.storage.getItem(KEY);
      expect(repaired).not.toBe(stored);
      playerData.resetToDefaults();
      await playerData.loadData();
      expect(env.storage.getItem(KEY)).toBe(repaired);
      // The second load found nothing to repair, so no further copy was pushed down to the second
      // key.
      expect(env.storage.getItem(BAD_KEYS[1])).toBeNull();
    },
  );

  it('a sound record loads exactly as stored: the same fields, the same text, no rejected copy', async () => {
    const rec = soundRecord();
    // The changes pile up on one record, so the last case still has the saved battle and the gear
    // from the case before.
    for (const [name, change] of [
      ['mid-game', () => {}],
      [
        'with a saved battle and turret gear',
        () => {
          rec.saveBattleData = {
            level: 9,
            subLevel: 3,
            exp: 1.25,
            expLevel: 2,
            money: 80,
            buildingChoice: [1, 5],
            armyChoice: [[0, 1, 2]],
          };
          rec.b_misc = { changename: 1, equipArray: [1, 0, 0, 0, 0, 2], stoneArray: [[1, 2, 3, 4, 5]] };
        },
      ],
      [
        'with huge and negative numbers of the right type',
        () => {
          // A finite number passes whatever its size or sign; the check concerns the type and not
          // a plausible range.
          rec.onlineTime = 1e300;
          rec.timer = -5;
          // Two entries and 58 zeros make the full 60, so no padding alters the text.
          rec.levelGiftArray = [-1, 1.5, ...new Array(58).fill(0)];
        },
      ],
    ] as const) {
      change();
      const text = JSON.stringify(rec);
      const stored = storeJson(text);
      playerData.resetToDefaults();
      await playerData.loadData();
      expect(snapshot(), name).toBe(text);
      expect(env.storage.getItem(KEY), name).toBe(stored);
      expect(env.storage.getItem(BAD_KEY), name).toBeNull();
      playerData.saveData();
      // Saving without a change gives the same text again, so the stored form depends on nothing
      // but the record.
      expect(env.storage.getItem(KEY), name).toBe(stored);
    }
  });

  it('an older record without some fields, or with shorter lists that the repair pads, is not a damaged one', async () => {
    const rec = soundRecord();
    delete rec.levelBenefitArray;
    delete rec.customIcon;
    // 35 entries, as a game with fewer levels would have stored; loading pads them to 60 and keeps
    // the stars in place.
    rec.levelPassArray = [3, 3, 1, ...new Array(32).fill(0)];
    rec.bufferArray = new Array(40).fill(0);
    // A short list of this kind is replaced whole by the defaults and not padded, so the two
    // stored ones do not show in the result.
    rec.freeTimeArray = [1, 1];
    storeJson(JSON.stringify(rec));
    await playerData.loadData();
    // Missing fields and short lists count as an older form and not as damage, so nothing is kept
    // aside.
    expect(env.storage.getItem(BAD_KEY)).toBeNull();
    expect(playerData.levelPassArray.slice(0, 3)).toEqual([3, 3, 1]);
    expect(playerData.levelPassArray).toHaveLength(60);
    expect(playerData.freeTimeArray).toEqual([3, 1, 3, 3, 5, 3, 99, 3]);
  });
});

describe('the rejected copies', () => {
  it('keeps the last three refused or repaired texts, newest first under the key older versions read', async () => {
    const texts: string[] = [];
    for (let i = 0; i < 5; i++) {
      const rec = soundRecord();
      // Even rounds store a signed record with a number for a name, which is repaired; odd rounds
      // store an unsigned text, which is refused. Both ways have to feed the same three keys.
      rec.playerName = i % 2 ? `name ${i}` : i;
      texts.push(i % 2 ? `damaged ${i}` : storeJson(JSON.stringify(rec)));
      env.storage.setItem(KEY, texts[i]);
      playerData.resetToDefaults();
      await playerData.loadData();
      // After round 4 the keys hold texts 4, 3 and 2, and the first two have dropped out. In the
      // early rounds the keys not yet reached are empty.
      expect(BAD_KEYS.map((k) => env.storage.getItem(k))).toEqual([
        texts[i],
        texts[i - 1] ?? null,
        texts[i - 2] ?? null,
      ]);
    }
    expect(env.storage.getItem(KEY)).not.toBe(texts[4]);
  });

  it('the same text refused again, because the fresh record could not be written, is kept once', async () => {
    // Stored before writes are switched off, since afterwards neither text could be put there.
    env.storage.setItem(BAD_KEY, 'older');
    env.storage.setItem(KEY, 'damaged');
    env.storage.failWrites = true;
    // With writes refused, the damaged text stays under the main key, and the next launch meets it
    // again.
    await playerData.loadData();
    env.storage.failWrites = false;
    playerData.resetToDefaults();
    for (let i = 0; i < 2; i++) {
      // Puts the text back as if the fresh record had not been written. The second pass must see
      // that it equals the newest copy; otherwise it would push "older" to the third key.
      env.storage.setItem(KEY, 'damaged');
      playerData.resetToDefaults();
      await playerData.loadData();
    }
    expect(BAD_KEYS.map((k) => env.storage.getItem(k))).toEqual(['damaged', 'older', null]);
  });
});

describe('copying a stored record onto the fields', () => {
  it('keeps defaults for fields an older record lacks, and parses benefits held as text', () => {
    // A null counts like a missing field, so the name keeps its default instead of becoming null.
    playerData.strToData('{"first":0,"timer":5,"playerName":null}');
    expect(playerData.levelBenefitArray).toEqual(new Array(30).fill(0));
    expect(playerData.playerName).toBe('');
    expect(playerData.first).toBe(0);

    const benefits = [1, 0, 1, ...new Array(27).fill(0)];
    // The list is encoded twice, once on its own and once inside the record, so the field arrives
    // as a string that has to be parsed again.
    playerData.strToData(JSON.stringify({ levelBenefitArray: JSON.stringify(benefits) }));
    expect(playerData.levelBenefitArray).toEqual(benefits);
  });

  it('keeps first and timer when the record lacks them (no NaN energy clock)', () => {
    playerData.first = 0;
    playerData.timer = 1234;
    // Copying the absent timer would leave undefined there, and the next energy step would
    // calculate with NaN.
    playerData.strToData('{"music":0}');
    expect(playerData.first).toBe(0);
    expect(playerData.timer).toBe(1234);
    expect(playerData.music).toBe(0);
  });
});

describe('repair', () => {
  // A 2 with any later entry set becomes 3, because the row has already moved past it. A 2 that is
  // the last entry set stays, as the next new day still has to act on it.
  it.each([
    [
      [2, 1, 0, 0, 0, 0, 0],
      [3, 1, 0, 0, 0, 0, 0],
    ],
    [
      [2, 0, 0, 0, 0, 0, 0],
      [2, 0, 0, 0, 0, 0, 0],
    ],
    [
      [3, 2, 3, 1, 0, 0, 0],
      [3, 3, 3, 1, 0, 0, 0],
    ],
    [
      [3, 3, 3, 3, 3, 3, 2],
      [3, 3, 3, 3, 3, 3, 2],
    ],
  ])('sign-in %j reads as %j', (stored, repaired) => {
    playerData.weekArray = [...stored];
    playerData.fixData();
    expect(playerData.weekArray).toEqual(repaired);
  });

  it('pads short lists, resets a short freeTimeArray and never shortens', () => {
    playerData.freeTimeArray = [0, 0, 0];
    // Longer than the 60 configured levels; stars for the extra ones are kept and not cut off.
    playerData.levelPassArray = new Array(90).fill(3);
    playerData.bufferArray = [2];
    playerData.levelBenefitArray = [1];
    playerData.fixData();
    // This list is replaced whole when it is too short, so its three zeros are lost, whereas the
    // other short lists keep their values and gain zeros.
    expect(playerData.freeTimeArray).toEqual([3, 1, 3, 3, 5, 3, 99, 3]);
    expect(playerData.levelPassArray).toHaveLength(90);
    expect(playerData.levelGiftArray).toHaveLength(60);
    expect(playerData.bufferArray).toEqual([2, ...new Array(71).fill(0)]);
    expect(playerData.levelBenefitArray).toHaveLength(30);
  });

  it('pads the star lists to the configured number of levels at the next save', async () => {
    playerData.saveData();
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(playerData.levelPassArray).toHaveLength(60);
    // The number of levels belongs to the run state and not to the record, so resetting the record
    // leaves it at 80 for the load below.
    gameData.totalLevel = 80;
    playerData.saveData();
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(playerData.levelPassArray).toHaveLength(80);
    expect(playerData.levelGiftArray).toHaveLength(80);
  });
});

describe('item stocks', () => {
  it('a fresh record holds 30 energy, 200 crystals and no tickets', () => {
    expect([playerData.getItemNum(4), playerData.getItemNum(1), playerData.getItemNum(9)]).toEqual([
      30, 200, 0,
    ]);
  });

  // Item 9 stops at 20 and the crystals at 99999. Item 999 also stops at 99999.
  it('clamps a stock to its limit, in the record too', () => {
    playerData.addItem(1, 150000);
    expect(playerData.getItemNum(1)).toBe(99999);
    // The limit is applied when the stock is stored and not just when it is read, so no excess is
    // left for later spending.
    expect(playerData.itemArray).toContainEqual([1, 99999]);
    playerData.addItem(9, 30);
    expect(playerData.getItemNum(9)).toBe(20);
    playerData.addItem(999, 200000);
    expect(playerData.getItemNum(999)).toBe(99999);
  });

  it.each([
    [
      'ids 2 and 3',
      [
        [2, 10],
        [3, 50],
      ],
      30,
      [
        [2, 0],
        [3, 30],
      ],
      false,
    ],
    [
      'id 2 alone covers it',
      [
        [2, 40],
        [3, 50],
      ],
      30,
      [
        [2, 10],
        [3, 50],
      ],
      false,
    ],
    ['gas held only under id 3', [[3, 50]], 30, [[3, 20]], false],
    [
      'more than both hold',
      [
        [2, 10],
        [3, 5],
      ],
      30,
      [
        [2, 0],
        [3, 0],
      ],
      true,
    ],
  ] as const)('pays gas from %s', (_case, stock, cost, after, logged) => {
    // The rows are copied because spending changes the pairs, and the table still needs its own
    // values for the sum below.
    playerData.itemArray = stock.map(([id, n]) => [id, n]);
    const before = playerData.getItemNum(2);
    // Item 2 is used up first and item 3 pays the rest: with 10 and 50 held, a cost of 30 takes 10
    // and then 20, leaving 0 and 30.
    playerData.subItem(2, cost);
    expect(playerData.itemArray).toEqual(after);
    // Asking for item 2 gives both stocks together, so the amount shown is what can really be
    // spent.
    expect(before).toBe(stock.reduce((s, [, n]) => s + n, 0));
    // The error line belongs to the last case alone, where 10 and 5 cannot cover 30. Using up item
    // 2 is normal as long as item 3 makes up the difference.
    expect(vi.mocked(console.error).mock.calls.some((c) => c[0] === 'PlayerData subItem error')).toBe(logged);
  });

  it('spending more than a stock holds leaves 0 and logs the error line', () => {
    playerData.addItem(7, 3);
    playerData.subItem(7, 5);
    expect(playerData.getItemNum(7)).toBe(0);
    expect(env.error).toHaveBeenCalledWith('PlayerData subItem error');
    playerData.subItem(8, 5);
    // Spending an item that is not held adds no entry for it, not even one with 0.
    expect(playerData.itemArray.some(([id]) => id === 8)).toBe(false);
  });

  it('setItemNum changes only a held stock, addItem appends a new one', () => {
    // The record has no entry for item 9 yet, so this call has no effect; new stocks have to go
    // through `addItem`.
    playerData.setItemNum(9, 5);
    expect(playerData.getItemNum(9)).toBe(0);
    playerData.addItem(9, 5);
    expect(playerData.itemArray.at(-1)).toEqual([9, 5]);
  });
});

describe('offline user service', () => {
  it('saveUser names a nameless player and keeps an existing name', async () => {
    await playerData.saveUser();
    expect(playerData.playerName).toMatch(/^星际玩家\d{4}$/);
    // The fixed part of the name is four characters long, so what follows is the number alone.
    const n = Number(playerData.playerName.slice(4));
    expect(n >= 1000 && n <= 9999).toBe(true);
    playerData.playerName = 'Kept';
    await playerData.saveUser();
    expect(playerData.playerName).toBe('Kept');
    expect(env.storage.getItem(KEY)).not.toBeNull();
  });

  it('updateUserInfo tells an image address from a built-in icon number', async () => {
    playerData.customIcon = '3';
    expect(await playerData.updateUserInfo({ headIcon: 'https://host/head.png' })).toEqual({ err: 0 });
    // An address goes to `playerIcon` and clears the built-in choice, so the two do not compete.
    expect([playerData.playerIcon, playerData.customIcon]).toEqual(['https://host/head.png', '']);
    // A number goes to `customIcon` as text and leaves the earlier address where it is.
    await playerData.updateUserInfo({ headIcon: 7, name: '新名字' });
    expect([playerData.playerIcon, playerData.customIcon, playerData.playerName]).toEqual([
      'https://host/head.png',
      '7',
      '新名字',
    ]);
    // After the reset the new name can come only from storage, so the update has saved the record
    // by itself.
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(playerData.playerName).toBe('新名字');
  });

  it('openid comes from the URL, then storage, else a new stored id', () => {
    // The fourteen digits are the fixture's fixed clock, 5 March 2024 at 07:08:09, followed by 17
    // hex digits.
    expect(playerData.openid).toMatch(/^zu20240305070809_[0-9a-f]{17}$/);
    expect(env.storage.getItem('zunder-openid')).toBe(playerData.openid);

    // The reset drops the id held in memory, so the next read has to take it from storage and must
    // not make a new one.
    playerData.resetToDefaults();
    expect(playerData.openid).toBe(env.storage.getItem('zunder-openid'));

    playerData.resetToDefaults();
    // Kept to be put back at the end, since the host is replaced twice on the shared record.
    const host = playerData.identityHost;
    playerData.identityHost = {
      isWeChat: () => false,
      getHttpParam: (k) => (k === 'openid' ? 'fromUrl' : undefined),
    };
    // An id is already in storage at this point, so the one in the URL takes precedence over it.
    expect(playerData.openid).toBe('fromUrl');
    playerData.resetToDefaults();
    // The URL offers an id here too, but inside WeChat it is not used.
    playerData.identityHost = { isWeChat: () => true, getHttpParam: () => 'fromUrl' };
    expect(playerData.openid).toBe('');
    playerData.identityHost = host;
  });
});

describe('plausibility rule', () => {
  const DAY = 86400000;
  // At 2 days a power of 8000 passes and 8001 blocks. At 10 days unit level 19 passes and 20
  // blocks. A creation time in the future blocks nothing, not even level 99.
  it.each([
    ['2 days, power at the cap', 2, { army: 0, power: 8000 }, 0],
    ['2 days, one point over', 2, { army: 0, power: 8001 }, 2],
    ['2 days, rank over the cap', 2, { jx: 12 }, 2],
    ['10 days, rank no longer matters', 10, { jx: 18 }, 0],
    ['10 days, unit level 19 allowed', 10, { army: 19 }, 0],
    ['10 days, unit level 20 blocked', 10, { army: 20 }, 2],
    ['a future creation time', -3, { army: 99 }, 0],
  ])(
    '%s',
    (_case, days, { army = 0, power = 0, jx = 1 }: { army?: number; power?: number; jx?: number }, block) => {
      // The extra second puts the account's age just past a whole number of days, so no case sits
      // exactly on the boundary.
      playerData.setAccountCreateTime(clock.now() - days * DAY - 1000);
      playerData.armyLevelArray[0] = army;
      playerData.jx = jx;
      // Sets the power directly, as reaching exactly 8000 through levels would tie the case to the
      // power formula. Cases without a power use the real figure.
      if (power) vi.spyOn(gameData, 'getPlayerPower').mockReturnValue(power);
      playerData.checkUser();
      expect(playerData.blockType).toBe(block);
    },
  );

  // Depends on the fresh launch dropping the creation time set by the cases above. Level 50 is far
  // over the limit, so it is the missing time alone that prevents the block.
  it('never blocks without a server creation time', () => {
    playerData.armyLevelArray = new Array(10).fill(50);
    playerData.checkUser();
    expect(playerData.blockType).toBe(0);
  });
});

describe('remote form', () => {
  it('packs the stored fields with the pass level, power and open id', () => {
    // Set before packing, because the province is taken from storage and is not a field of the
    // record.
    env.storage.setItem('zunder_saved_province', '广东');
    // One level with stars gives the pass level 1 that is expected below; stars add nothing to the
    // power, which stays at its base of 100.
    playerData.levelPassArray[0] = 3;
    const packed = decode(playerData.dataToStr(1) as Uint8Array) as {
      data: Record<string, unknown>;
      openid: string;
    };
    expect(packed.openid).toBe(playerData.openid);
    expect(packed.data.itemArray).toEqual(playerData.itemArray);
    expect(packed.data).toMatchObject({ dlevel: 1, power: 100, province: '广东' });
    // No city was stored, so the key is left out altogether and not sent as an empty value.
    expect(packed.data).not.toHaveProperty('city');
  });
});
