/*
 * Pins the upgrade table and the lookups on it. An upgrade's id is its row times 10 plus its place
 * in the row, and its value is picked by a level from 1 to 3. The turret rows stand in the order
 * of the turret table; the three rows after them belong to no single turret.
 */
import { describe, expect, it } from 'vitest';
import choice, { CHOICE_CONFIG } from '../../src/turret/choice';
import { TOWER_CONFIG } from '../../src/turret/towerConfig';

describe('the upgrade table', () => {
  it('has 16 rows: 13 turret rows of four upgrades (the storm gun also four, without a fire-rate one), then three rows of three', () => {
    expect(CHOICE_CONFIG).toHaveLength(16);
    // A row is a flat list with four fields to an upgrade, so its length over 4 is the number of
    // upgrades: 13 × 4 + 3 × 3 = 61 ids.
    expect(CHOICE_CONFIG.map((row) => row.length / 4)).toEqual([
      4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 3, 3, 3,
    ]);
    expect(choice.allIds()).toHaveLength(61);
  });

  it('every turret row opens with its attack and, but for the storm gun, its fire rate', () => {
    TOWER_CONFIG.forEach(([name], r) => {
      expect(choice.getText(r * 10)).toBe(`[${name}]攻击力<color=#aa0000>+X%</c>`);
      expect([choice.getTag(r * 10), choice.getAttribute(r * 10)]).toEqual(['攻', 'attack']);
      expect([1, 2, 3].map((l) => choice.getValue(r * 10, l))).toEqual([30, 50, 70]);
      // Row 6 is the storm gun, whose second upgrade, id 61, is its duration.
      if (r === 6) return;
      expect(choice.getText(r * 10 + 1)).toBe(`[${name}]攻击速度<color=#aa0000>+X%</c>`);
      expect([1, 2, 3].map((l) => choice.getValue(r * 10 + 1, l))).toEqual([20, 30, 40]);
    });
  });

  it.each([
    [2, 'strike', [5, 15, 25], '暴'],
    [3, 'strikeattack', [20, 50, 80], '暴'],
    [12, 'size', [20, 40, 60], '宽'],
    [13, 'effect', [1, 2, 3], '退'],
    [33, 'spec', [1, 3, 5], '减'],
    [43, 'spec', [0, 1, 2], '弹'],
    [53, 'spec', [0, 1, 2], '穿'],
    [61, 'time', [2, 4, 6], '时'],
    [63, 'effect', [1, 2, 3], '牵'],
    [82, 'time', [1, 2, 3], '时'],
    [92, 'spec', [0, 1, 2], '数'],
    [93, 'time', [2, 4, 6], '时'],
    [112, 'effect', [1, 2, 3], '退'],
    [122, 'spec', [0, 1, 2], '数'],
    [123, 'size', [20, 35, 50], '围'],
    [130, 'attack', [10, 15, 20], '攻'],
    [131, 'range', [10, 15, 20], '程'],
    [132, 'cdtime', [10, 15, 20], '速'],
    [140, '', [10, 15, 20], '速'],
    [141, '', [10, 15, 20], '攻'],
    [142, '', [10, 15, 20], '血'],
    [150, '', [20, 30, 40], ''],
    [151, '', [10, 15, 20], ''],
    [152, '', [0, 1, 2], ''],
  ])('upgrade %i changes "%s" by %j (tag "%s")', (id, attribute, values, tag) => {
    expect(choice.getAttribute(id)).toBe(attribute);
    // A value of 0 at level 1, as for 43 or 152, is a proper entry and not a missing one.
    expect([1, 2, 3].map((l) => choice.getValue(id, l))).toEqual(values);
    expect(choice.getTag(id)).toBe(tag);
  });

  it('card texts put the level value in place of X', () => {
    // Level 2 of upgrade 61 is worth 4, and that number replaces the X of the stored text.
    expect(choice.getCardText(61, 2)).toBe('[风暴枪]持续时间<color=#aa0000>+4秒</c>');
    expect(choice.getCardText(152, 3)).toBe('[基地]获得<color=#aa0000>2个</c>炮塔');
  });

  it('ids outside the table are refused with the id', () => {
    // Row 6 ends at 63, and 160 would need a row 16 where the last is 15. The lookups throw on
    // such ids and on a level past 3 instead of returning nothing.
    expect(choice.has(64)).toBe(false);
    expect(choice.has(160)).toBe(false);
    expect(() => choice.getValue(64, 1)).toThrow(/64/);
    expect(() => choice.getValue(0, 4)).toThrow(/level 4/);
  });
});
