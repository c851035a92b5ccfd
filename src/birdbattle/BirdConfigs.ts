/** The bird kinds of the grid battle, by type 1 to 14. */

export type BirdAttackType = 'normal' | 'addEgg' | 'armor' | 'heal';

/**
 * A side effect carried by a hit. `type` is a plain string, so the compiler will not catch a
 * misspelled name.
 */
export interface BirdEffect {
  type: string;
  duration: number;
  factor: number;
}

/**
 * One row of the table. The optional fields go with `attackType`: 'normal' rows set `speed`,
 * 'addEgg' sets `eggCount`, 'armor' sets `armor` and 'heal' sets `healAmount`. Code reading an
 * optional field has to cope with undefined in the other rows.
 */
export interface BirdConfig {
  name: string;
  stars: number;
  unlockLevel: number;
  des: string;
  /** Board cells the kind covers. */
  block: number;
  hp: number;
  /**
   * 0 for the egg, shield and healing kinds, whose work is described by their own amount instead.
   */
  damage: number;
  /** Seconds between actions. */
  cd: number;
  attackType: BirdAttackType;
  /** Projectile speed, px/s (shooting kinds). */
  speed?: number;
  /**
   * Given only for type 2; the other shooting kinds leave it undefined.
   */
  bulletCount?: number;
  eggCount?: number;
  /**
   * Given only for type 4, together with `speed2`.
   */
  pierce?: number;
  speed2?: number;
  armor?: number;
  healAmount?: number;
  /**
   * A list, so one kind can carry several effects; at present only type 5 has an entry.
   */
  effect?: readonly BirdEffect[];
  tips: string;
}

/** Growth of hit points and healing per tower level; half of it shortens egg and shield actions. */
export const BirdLevelBuff = 0.1;

/**
 * Keys are the bird types themselves, starting at 1, so there is no index shift. `Readonly` only
 * stops rows from being replaced at compile time; fields inside a row can still be written, and
 * such a change would reach everyone who reads that row.
 */
export const BirdConfigs: Readonly<Record<number, BirdConfig>> = {
  1: {
    name: '小红鸟',
    stars: 1,
    unlockLevel: 1,
    block: 1,
    hp: 250,
    damage: 20,
    attackType: 'normal',
    cd: 1.5,
    speed: 500,
    des: '直线发射后对首个命中的目标造成伤害',
    tips: '单体伤害',
  },
  2: {
    name: '分身鸟',
    stars: 2,
    unlockLevel: 1,
    block: 3,
    hp: 700,
    damage: 18,
    attackType: 'normal',
    cd: 4,
    speed: 400,
    bulletCount: 5,
    des: '分身鸟发射后化3只分身，造成散射伤害',
    tips: '散射攻击',
  },
  3: {
    name: '蛋黄',
    stars: 1,
    unlockLevel: 1,
    block: 1,
    hp: 120,
    damage: 0,
    attackType: 'addEgg',
    cd: 10,
    eggCount: 2,
    des: '蛋黄会持续产出鸟蛋援助战场',
    tips: '产出资源',
  },
  4: {
    name: '疾风',
    stars: 1,
    unlockLevel: 1,
    block: 2,
    hp: 600,
    damage: 15,
    attackType: 'normal',
    cd: 2,
    speed: 600,
    pierce: -1,
    speed2: 1000,
    des: '疾风贯穿战场，对直线怪物造成伤害',
    tips: '直线攻击',
  },
  5: {
    name: '火烈鸟',
    stars: 2,
    unlockLevel: 3,
    block: 2,
    hp: 280,
    damage: 30,
    attackType: 'normal',
    cd: 3,
    speed: 350,
    effect: [{ type: 'burn', duration: 1.5, factor: 0.5 }],
    des: '火烈鸟对单一目标造成伤害并附加持续的点燃伤害',
    tips: '单体伤害，持续点燃',
  },
  6: {
    name: '盾盾鸟',
    stars: 2,
    unlockLevel: 4,
    block: 1,
    hp: 250,
    damage: 0,
    attackType: 'armor',
    cd: 3,
    armor: 2,
    des: '盾盾鸟为相邻的小鸟附加可以格挡攻击的护盾',
    tips: '护盾格挡',
  },
  7: {
    name: '呆护士',
    stars: 1,
    unlockLevel: 5,
    block: 2,
    hp: 500,
    damage: 0,
    attackType: 'heal',
    cd: 2,
    healAmount: 50,
    des: '呆护士会随机治疗一只受伤的小鸟',
    tips: '治疗恢复',
  },
  8: {
    name: '急冻鸟',
    stars: 2,
    unlockLevel: 1,
    block: 2,
    hp: 320,
    damage: 60,
    attackType: 'normal',
    cd: 4,
    speed: 380,
    des: '急冻鸟会对目标造成伤害并附加冰冻效果',
    tips: '单体攻击，冰冻目标',
  },
  9: {
    name: '回旋鸟',
    stars: 3,
    unlockLevel: 5,
    block: 3,
    hp: 280,
    damage: 20,
    attackType: 'normal',
    cd: 8,
    speed: 320,
    des: '回旋鸟会在目的地旋转一段时间，持续造成伤害',
    tips: '范围持续伤害',
  },
  10: {
    name: '闪电',
    stars: 3,
    unlockLevel: 6,
    block: 3,
    hp: 310,
    damage: 40,
    attackType: 'normal',
    cd: 5,
    speed: 800,
    des: '闪电快速在怪物之间弹射造成伤害',
    tips: '多目标攻击',
  },
  11: {
    name: '飓风',
    stars: 3,
    unlockLevel: 6,
    block: 3,
    hp: 220,
    damage: 70,
    attackType: 'normal',
    cd: 4.5,
    speed: 520,
    des: '飓风命中目标后会产生击退之力，对后续目标造成击退效果',
    tips: '单体伤害，直线击退',
  },
  12: {
    name: '喳喳冰',
    stars: 2,
    unlockLevel: 7,
    block: 3,
    hp: 240,
    damage: 55,
    attackType: 'normal',
    cd: 3.2,
    speed: 460,
    des: '喳喳冰对目标造成伤害后分裂成3只可附加冰冻效果的小鸟',
    tips: '散射攻击，冰冻目标',
  },
  13: {
    name: '膨胀鸟',
    stars: 3,
    unlockLevel: 2,
    block: 4,
    hp: 420,
    damage: 80,
    attackType: 'normal',
    cd: 6,
    speed: 300,
    des: '膨胀鸟变大后压向目标，造成范围伤害并附加晕眩效果',
    tips: '范围伤害，晕眩目标',
  },
  14: {
    name: '爆裂鸟',
    stars: 3,
    unlockLevel: 7,
    block: 4,
    hp: 550,
    damage: 100,
    attackType: 'normal',
    cd: 10,
    speed: 250,
    des: '爆裂鸟在目标区域爆炸后留下火焰，造成范围和持续性伤害',
    tips: '范围伤害，持续伤害',
  },
};

/** The row of a bird type; a type outside the table reads row 1. */
export function getBirdConfig(type: number): BirdConfig {
  // Types such as 0 or 15 have no row, although the declared type promises one for every number.
  // The fallback keeps callers from reading undefined, but a new kind whose row was forgotten will
  // quietly behave as type 1. The shared row is returned, not a copy.
  return BirdConfigs[type] ?? BirdConfigs[1];
}

/** Two digits, as skins and frame names write kinds and levels. */
export function twoDigits(n: number): string {
  // Fractions are cut and negatives become zero: 7 gives "07", 12.9 gives "12" and -3 gives "00".
  // Padding never shortens, so 123 stays "123".
  return String(Math.max(0, Math.floor(n))).padStart(2, '0');
}
