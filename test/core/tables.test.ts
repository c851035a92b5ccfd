/*
 * Pins the contents and lookups of three static tables: items, bonus-tree nodes and techs. Items
 * and nodes are found by id or by zero-based row, techs by position, and the tests guard the
 * numbering those lookups rest on. Bonus totals combine the node table with the state lists in
 * playerData, which the tests write directly once freshLaunch has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import bufferData, { BufferConfig } from '../../src/core/bufferData';
import itemData, { ItemConfig } from '../../src/core/itemData';
import playerData from '../../src/core/playerData';
import techData from '../../src/core/techData';
import { freshLaunch } from './coreFixture';

beforeEach(() => {
  freshLaunch();
});

describe('item table', () => {
  it('holds 24 rows in icon order with unique ids', () => {
    expect(ItemConfig).toHaveLength(24);
    expect(new Set(ItemConfig.map((r) => r[0])).size).toBe(24);
    expect(ItemConfig.map((r) => r[0]).slice(-2)).toEqual([8, 9]);
  });

  // An unknown id such as 999 gives row 0, an empty name and the limit 99999 instead of failing.
  // Row 0 is also a real row, so the index alone does not reveal an unknown id.
  it.each([
    [9, 23, '竞技券', 20],
    [8, 22, '科技星核', 999],
    [3, 2, '天然气', 99999],
    [210, 21, '大和舰碎片', 9999],
    [999, 0, '', 99999],
  ])('item %i: row %i, name %s, limit %i', (id, row, name, limit) => {
    expect(itemData.getItemIndexWithType(id)).toBe(row);
    expect(itemData.getItemNameWithType(id)).toBe(name);
    expect(itemData.getItemLimitWithType(id)).toBe(limit);
  });

  it('reads descriptions by id and by row', () => {
    expect(itemData.getItemDesWithType(4)).toBe('挑战关卡需要能量，每10分钟恢复1点');
    expect(itemData.getItemDesWithIndex(23)).toBe(itemData.getItemDesWithType(9));
    expect(itemData.getItemNameWithIndex(7)).toBe('基地图纸');
    expect(itemData.getItemDesWithType(999)).toBe('');
  });
});

describe('bonus tree', () => {
  // Ids come in fours per step of ten: row k has id 10 x floor(k / 4) + k % 4 + 1, so k = 71 gives
  // 170 + 3 + 1 = 174.
  it('generates 72 nodes with ids 1-4, 11-14 ... 171-174', () => {
    expect(BufferConfig).toHaveLength(72);
    expect(BufferConfig.slice(0, 9).map((r) => r[0])).toEqual([1, 2, 3, 4, 11, 12, 13, 14, 21]);
    expect(BufferConfig[71]).toEqual([174, 8, '暴击伤害+35%', 35, 750]);
  });

  it.each([
    [0, 1, '伤害+5%'],
    [2, 3, '防御+5'],
    [4, 4, 'CD时间-5%'],
    [6, 6, '采矿量+1'],
    [7, 8, '暴击伤害+20%'],
    [19, 7, '暴击率+9%'],
    [22, 6, '采矿量+2'],
  ])('node %i is type %i reading %s', (k, type, text) => {
    expect(bufferData.getTypeWithIndex(k)).toBe(type);
    expect(bufferData.getDesWithIndex(k)).toBe(text);
  });

  it('looks rows up by id, with 0 / none for an unknown id', () => {
    expect([
      bufferData.getTypeWithNum(174),
      bufferData.getDesWithNum(174),
      bufferData.getValueWithNum(174),
    ]).toEqual([8, '暴击伤害+35%', 35]);
    // Id 5 lies in the gap between 4 and 11, so no row has it.
    expect([
      bufferData.getTypeWithNum(5),
      bufferData.getDesWithNum(5),
      bufferData.getValueWithNum(5),
    ]).toEqual([0, undefined, 0]);
  });

  it('sums the activated nodes of nodes 0, 1 and 4', () => {
    playerData.bufferArray[0] = 2;
    playerData.bufferArray[1] = 2;
    playerData.bufferArray[4] = 2;
    // Only state 2 counts as activated, so this 1 must add nothing to the totals. Node 4 reads as
    // a 5% cut in CD time, yet its value is summed as a positive 5.
    playerData.bufferArray[5] = 1;
    expect(bufferData.getBuffer()).toEqual({
      attack: 5,
      hp: 5,
      defense: 0,
      strike: 0,
      cd: 5,
      reduction: 0,
      restore: 0,
      strikehurt: 0,
    });
  });

  it('with all 72 nodes activated gives the stated totals', () => {
    playerData.bufferArray = new Array(72).fill(2);
    expect(bufferData.getBuffer(0)).toEqual({
      attack: 75,
      hp: 75,
      defense: 75,
      strike: 93,
      cd: 75,
      reduction: 75,
      restore: 16,
      strikehurt: 274,
    });
  });

  it("reads the opponent's short, never padded list for any other side", () => {
    playerData.bufferArrayOther = [2, 0, 2];
    // The player's own list is filled so that reading the wrong one would give 75 instead of 5.
    // Nodes beyond the end of the short list count as not activated.
    playerData.bufferArray = new Array(72).fill(2);
    expect(bufferData.getBuffer(1)).toMatchObject({ attack: 5, defense: 5, hp: 0 });
  });
});

describe('tech records', () => {
  it('holds 42 techs indexed by id - 1, in five tabs with three unlock levels', () => {
    expect(techData).toHaveLength(42);
    expect(techData.map((t) => t.id)).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
    const tabs = ['基地', '兵营', '重工', '机场', '炮塔'];
    // Nine ids make a tab: id 36 gives floor(35 / 9) = 3, and ids 37 to 42 give 4. A category that
    // is not in tabs becomes -1 and fails the comparison.
    expect(techData.map((t) => tabs.indexOf(t.category))).toEqual(
      techData.map((t) => Math.min(4, Math.floor((t.id - 1) / 9))),
    );
    expect(techData.slice(36).map((t) => t.unlock_level)).toEqual([0, 0, 10, 10, 15, 15]);
    expect(techData.slice(0, 9).map((t) => t.unlock_level)).toEqual([0, 0, 0, 10, 10, 10, 15, 15, 15]);
  });

  it('marks the decreasing ranges, the second range and the prerequisites', () => {
    // value_range is not sorted by size: in these four techs the second number is the smaller one,
    // so its first entry cannot be taken as the minimum.
    const decreasing = techData.filter((t) => t.value_range[1] < t.value_range[0]).map((t) => t.id);
    expect(decreasing).toEqual([16, 21, 39, 41]);
    expect(techData.filter((t) => t.value_range2).map((t) => [t.id, t.value_range2])).toEqual([
      [34, [15, 35]],
    ]);
    // Prerequisites are tech ids held as strings, '4' and not 4, and toEqual tells the two apart.
    expect(techData.filter((t) => t.prerequisite_tech).map((t) => [t.id, t.prerequisite_tech])).toEqual([
      [7, '4'],
      [8, '5'],
      [18, '15'],
    ]);
    expect(techData[8].value_range).toEqual([0.6, 1]);
  });
});
