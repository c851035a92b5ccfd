/**
 * The turret battle's upgrade table. Row r serves turret kind r + 1 for r = 0 to 12, every turret
 * for row 13, the enemies for row 14 and the wall for row 15. A row is a flat list of upgrades of four
 * elements each: card text ("X" stands for the level's value), one-character tag, the attribute a
 * turret matches, and the values of levels 1 to 3. Choice id = row × 10 + place in the row.
 */
import { TOWER_CONFIG } from './towerConfig';

export type UpgradeValues = readonly [number, number, number];
type Upgrade = readonly [text: string, tag: string, attribute: string, values: UpgradeValues];
export type ChoiceRow = readonly (string | UpgradeValues)[];

const RED = (s: string) => `<color=#aa0000>${s}</c>`;

function turretRow(kind: number, ...extra: Upgrade[]): ChoiceRow {
  const name = `[${TOWER_CONFIG[kind - 1][0]}]`;
  const ups: Upgrade[] = [[`${name}攻击力${RED('+X%')}`, '攻', 'attack', [30, 50, 70]]];
  // The storm gun has no fire-rate upgrade; its place 1 is its lifetime.
  if (kind !== 7) ups.push([`${name}攻击速度${RED('+X%')}`, '速', 'cdtime', [20, 30, 40]]);
  return [...ups, ...extra].flat();
}

export const CHOICE_CONFIG: readonly ChoiceRow[] = [
  turretRow(
    1,
    [`[重机枪]暴击率${RED('+X%')}`, '暴', 'strike', [5, 15, 25]],
    [`[重机枪]暴击伤害${RED('+X%')}`, '暴', 'strikeattack', [20, 50, 80]],
  ),
  turretRow(
    2,
    [`[激光炮]激光宽度${RED('+X%')}`, '宽', 'size', [20, 40, 60]],
    [`[激光炮]击退目标${RED('X格')}`, '退', 'effect', [1, 2, 3]],
  ),
  turretRow(
    3,
    [`[镭射炮]减速时长${RED('+X秒')}`, '减', 'effect', [1, 2, 3]],
    [`[镭射炮]暴击率${RED('+X%')}`, '暴', 'strike', [5, 15, 25]],
  ),
  turretRow(
    4,
    [`[毒气炮]攻击范围${RED('+X%')}`, '围', 'size', [20, 35, 50]],
    [`[毒气炮]最高减速数量${RED('+X')}`, '减', 'spec', [1, 3, 5]],
  ),
  turretRow(
    5,
    [`[聚能炮]冰冻目标${RED('X秒')}`, '冰', 'effect', [1, 2, 3]],
    [`[聚能炮]炮弹落地后反弹${RED('X下')}`, '弹', 'spec', [0, 1, 2]],
  ),
  turretRow(
    6,
    [`[冰冻炮]冰冻时长${RED('+X秒')}`, '冰', 'effect', [1, 2, 3]],
    [`[冰冻炮]子弹穿透${RED('+X')}`, '穿', 'spec', [0, 1, 2]],
  ),
  turretRow(
    7,
    [`[风暴枪]持续时间${RED('+X秒')}`, '时', 'time', [2, 4, 6]],
    [`[风暴枪]攻击范围${RED('+X%')}`, '围', 'size', [20, 35, 50]],
    [`[风暴枪]牵引力${RED('+X格')}`, '牵', 'effect', [1, 2, 3]],
  ),
  turretRow(
    8,
    [`[榴弹炮]爆炸范围${RED('+X%')}`, '围', 'size', [20, 35, 50]],
    [`[榴弹炮]附带燃烧${RED('X秒')}`, '燃', 'effect', [1, 2, 3]],
  ),
  turretRow(
    9,
    [`[火焰炮]持续时间${RED('+X秒')}`, '时', 'time', [1, 2, 3]],
    [`[火焰炮]燃烧时长${RED('+X秒')}`, '燃', 'effect', [1, 2, 3]],
  ),
  turretRow(
    10,
    [`[无人机]小飞机数量${RED('+X')}`, '数', 'spec', [0, 1, 2]],
    [`[无人机]持续时间${RED('+X%')}`, '时', 'time', [2, 4, 6]],
  ),
  turretRow(
    11,
    [`[威压炮]眩晕时长${RED('+X秒')}`, '晕', 'effect', [1, 2, 3]],
    [`[威压炮]攻击范围${RED('+X%')}`, '围', 'size', [20, 35, 50]],
  ),
  turretRow(
    12,
    [`[量子炮]击退效果${RED('+X格')}`, '退', 'effect', [1, 2, 3]],
    [`[量子炮]能量球大小${RED('+X%')}`, '围', 'size', [20, 35, 50]],
  ),
  turretRow(
    13,
    [`[穿甲炮]导弹数量${RED('+X')}`, '数', 'spec', [0, 1, 2]],
    [`[穿甲炮]导弹大小${RED('+X%')}`, '围', 'size', [20, 35, 50]],
  ),
  [
    ...[`[全体]炮塔攻击${RED('+X%')}`, '攻', 'attack', [10, 15, 20] as UpgradeValues],
    ...[`[全体]炮塔射程${RED('+X%')}`, '程', 'range', [10, 15, 20] as UpgradeValues],
    ...[`[全体]炮塔攻速${RED('+X%')}`, '速', 'cdtime', [10, 15, 20] as UpgradeValues],
  ],
  [
    ...[`[敌人]移动速度${RED('-X%')}`, '速', '', [10, 15, 20] as UpgradeValues],
    ...[`[敌人]攻击力${RED('-X%')}`, '攻', '', [10, 15, 20] as UpgradeValues],
    ...[`[敌人]Boss血量${RED('-X%')}`, '血', '', [10, 15, 20] as UpgradeValues],
  ],
  [
    ...[`[基地]血量恢复${RED('X%')}`, '', '', [20, 30, 40] as UpgradeValues],
    ...[`[基地]血量上限${RED('+X%')}`, '', '', [10, 15, 20] as UpgradeValues],
    ...[`[基地]获得${RED('X个')}炮塔`, '', '', [0, 1, 2] as UpgradeValues],
  ],
];

/** Reads the upgrade table by choice id. */
export default class choice {
  static readonly CHOICE_CONFIG = CHOICE_CONFIG;

  /** Whether the id names an upgrade of the table. */
  static has(id: number): boolean {
    const row = CHOICE_CONFIG[Math.floor(id / 10)];
    return Number.isInteger(id) && id >= 0 && !!row && (id % 10) * 4 + 3 < row.length;
  }

  private static element(id: number, offset: number): string | UpgradeValues {
    if (!choice.has(id)) throw new RangeError(`choice: no upgrade with id ${id}`);
    return CHOICE_CONFIG[Math.floor(id / 10)][(id % 10) * 4 + offset];
  }

  static getText(id: number): string {
    return choice.element(id, 0) as string;
  }

  static getTag(id: number): string {
    return choice.element(id, 1) as string;
  }

  /** The attribute a turret matches; empty for the enemy and wall rows. */
  static getAttribute(id: number): string {
    return choice.element(id, 2) as string;
  }

  /** The value of a level 1 to 3. */
  static getValue(id: number, level: number): number {
    const values = choice.element(id, 3) as UpgradeValues;
    const v = values[level - 1];
    if (v === undefined)
      throw new RangeError(`choice: upgrade ${id} has no level ${level} (levels are 1 to 3)`);
    return v;
  }

  /** The card text of a level, with X replaced by its value. */
  static getCardText(id: number, level: number): string {
    return choice.getText(id).replace('X', String(choice.getValue(id, level)));
  }

  /** Every choice id of the table, row by row. */
  static allIds(): number[] {
    const ids: number[] = [];
    CHOICE_CONFIG.forEach((row, r) => {
      for (let p = 0; p * 4 < row.length; p++) ids.push(r * 10 + p);
    });
    return ids;
  }
}
