/** The thirteen turret kinds, index kind − 1. */

/** Damage classes in the order of their index (enemy resistances, class damage gems). */
export const DAMAGE_CLASSES = ['物理', '生化', '冷冻', '燃爆', '脉冲'] as const;
export type DamageClass = (typeof DAMAGE_CLASSES)[number];

/**
 * [name, unlock level, description, damage class, attack, range (× 100 px), duration (s a lasting
 * projectile lives, and the hold after a shot), pierce, fire interval (twice the base wait)].
 */
export type TowerRow = readonly [
  name: string,
  unlockLevel: number,
  description: string,
  damageClass: DamageClass,
  attack: number,
  range: number,
  duration: number,
  pierce: number,
  fireInterval: number,
];

export const TOWER_CONFIG: readonly TowerRow[] = [
  ['重机枪', 1, '机枪连射，不断发射子弹，命中后造成伤害，并破甲2秒', '物理', 2, 4, 0, 1, 0.5],
  ['激光炮', 2, '发射激光，持续对直线范围内目标造成伤害', '物理', 5, 3, 1, 0, 3.5],
  ['镭射炮', 1, '向目标发出镭射光波，造成伤害并将目标减速2秒', '生化', 3, 3, 0, 99, 1],
  ['毒气炮', 8, '制造一个剧毒空间，对进入的目标持续造成伤害，并将2个目标减速2秒', '生化', 3, 3.5, 2, 0, 4],
  ['聚能炮', 9, '发射超聚合能量弹，对范围内的目标造成伤害', '冷冻', 20, 3, 0, 99, 3],
  ['冰冻炮', 1, '发射冰冻弹，对目标造成伤害并将目标冰冻1秒', '冷冻', 16, 3.5, 0, 1, 2.5],
  ['风暴枪', 6, '释放可移动的电子风暴，持续对范围内的单位造成伤害和牵引效果', '脉冲', 5, 3, 6, 0, 8],
  ['榴弹炮', 1, '发射榴弹，爆炸后对目标造成范围伤害', '燃爆', 8, 3.5, 0, 1, 3],
  ['火焰炮', 7, '喷射出火焰，对近距离目标造成伤害并附带点燃效果', '燃爆', 4, 2.5, 3, 0, 4],
  ['无人机', 4, '释放无人机，持续对飞行路劲上的单位造成伤害', '物理', 6, 3, 6, 0, 1],
  ['威压炮', 5, '从天上降下高压能量场，对目标区域造成打击，附带晕眩2秒', '脉冲', 10, 3.5, 0.6, 0, 6],
  ['量子炮', 3, '向前方发射压缩能量球，对路劲上的单位造成伤害，并附带击退效果', '脉冲', 10, 2.5, 0, 99, 5],
  ['穿甲炮', 10, '发射跟踪导弹，可穿透多个目标造成伤害，并破甲2秒', '物理', 22, 4, 0, 4, 3.5],
];

/** The row of a kind 1 to 13; throws with the kind for anything else. */
export function towerRow(kind: number): TowerRow {
  const row = TOWER_CONFIG[kind - 1];
  if (!row) throw new RangeError(`tower: no turret kind ${kind} (kinds are 1 to ${TOWER_CONFIG.length})`);
  return row;
}

/** The damage class index 0 to 4 of a turret kind. */
export function damageClassOf(kind: number): number {
  return DAMAGE_CLASSES.indexOf(towerRow(kind)[3]);
}
