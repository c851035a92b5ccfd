/** The pigs of the grid battle, by id (1 to 9, bosses 101 to 104). */

export type MonsterBaseType = 'normal' | 'fly' | 'boss';

export interface MonsterConfig {
  name: string;
  maxHealth: number;
  attackDamage: number;
  /** Seconds from one attack to the next. */
  cd: number;
  /** Base walking speed, px/s (a pig walks at 1.3 times it). */
  speed: number;
  /** Ranged pigs only: how far the contact box reaches further on every side; they attack with shots. */
  melee?: number;
  boss?: boolean;
  prefab: string;
  skin: string;
  type: MonsterBaseType;
  des: string;
}

const row = (
  name: string,
  maxHealth: number,
  attackDamage: number,
  cd: number,
  speed: number,
  melee: number | undefined,
  prefab: string,
  skin: string,
  type: MonsterBaseType,
  des: string,
): MonsterConfig => ({
  name,
  maxHealth,
  attackDamage,
  cd,
  speed,
  ...(melee !== undefined ? { melee } : {}),
  ...(type === 'boss' ? { boss: true } : {}),
  prefab,
  skin,
  type,
  des,
});

export const MonsterConfigs: Readonly<Record<number, MonsterConfig>> = {
  1: row('绿皮猪', 100, 20, 2, 25, undefined, 'monster1', 'pig1', 'normal', '普通的绿色小猪，战斗力一般'),
  2: row(
    '路障猪',
    120,
    25,
    2.2,
    30,
    undefined,
    'monster1',
    'pig2',
    'normal',
    '头顶锥桶的普通小猪，战斗力略微提升',
  ),
  3: row('眼镜猪', 80, 12, 3, 42, 150, 'monster1', 'pig3', 'normal', '眼镜猪的移动速度较快，擅长远程攻击'),
  4: row(
    '铁盔猪',
    150,
    30,
    2.5,
    32,
    undefined,
    'monster1',
    'pig4',
    'normal',
    '铁盔猪拥有较强的攻击力和防御力',
  ),
  5: row(
    '挡板猪',
    130,
    30,
    2.8,
    35,
    undefined,
    'monster1',
    'pig5',
    'normal',
    '档板猪很胆小，但拆家能力却很强',
  ),
  6: row(
    '气球猪',
    120,
    15,
    3.5,
    40,
    150,
    'monster_fly',
    'flypig1',
    'fly',
    '气球猪用气球来增加机动性，远程攻击',
  ),
  7: row(
    '直升猪',
    130,
    30,
    2.5,
    52,
    undefined,
    'monster_fly',
    'flypig2',
    'fly',
    '装了螺旋桨的绿皮猪，攻击力高',
  ),
  8: row(
    '风筝猪',
    140,
    25,
    2.2,
    64,
    undefined,
    'monster_fly',
    'flypig3',
    'fly',
    '风筝猪学会了利用风势，速度快，攻击高',
  ),
  9: row(
    '蝙蝠猪',
    50,
    10,
    1.5,
    100,
    undefined,
    'monster_fly',
    'flypig4',
    'fly',
    '移植了蝙蝠翅膀的绿皮猪，速度非常快',
  ),
  101: row(
    '猪大王',
    1000,
    60,
    4,
    24,
    undefined,
    'monster_boss',
    'pigking01',
    'boss',
    '绿皮猪的首领，是个暴君，攻击可以破盾',
  ),
  102: row(
    '金链猪',
    1000,
    60,
    4,
    24,
    undefined,
    'monster_boss',
    'pigking02',
    'boss',
    '绿皮猪里的土豪猪，喜欢黄金饰品，攻击可以破盾',
  ),
  103: row(
    '独眼猪',
    1000,
    60,
    4,
    24,
    undefined,
    'monster_boss',
    'pigking03',
    'boss',
    '喜欢冒险的独眼猪，据说曾经做过海盗，攻击可以破盾',
  ),
  104: row(
    '恶魔猪',
    1000,
    60,
    4,
    24,
    undefined,
    'monster_boss',
    'pigking04',
    'boss',
    '伪装成恶魔的巨型绿皮猪，头顶的角是塑料的，攻击可以破盾',
  ),
};

/** The row of a pig id, or undefined for an id the table lacks. */
export function GetMonsterInfo(id: number): MonsterConfig | undefined {
  return MonsterConfigs[id];
}
