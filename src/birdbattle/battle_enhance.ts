/**
 * The enhancement cards of the bird battle: fifteen groups by bird kind (group 0 for all birds), each
 * entry a buff key with its card text, three values by quality, a per-battle limit and a short label;
 * and the pools a battle draws from.
 */
import { getBirdConfig } from './BirdConfigs';
import { useTowerArray } from './birdProgress';

/**
 * The text in desc holds "$v" where enhanceText puts the number. The values are indexed by quality
 * and need not rise: must_strike goes 8, 5, 3, because fewer attacks before the sure critical hit
 * is the better card.
 */
export interface EnhanceDef {
  type: string;
  desc: string;
  values: readonly [number, number, number];
  limit: number;
  brief: string;
}

/**
 * birdType is the index of the group the entry came from. The same type occurs in several groups,
 * 'hp' for one, so only birdType and type together identify an entry.
 */
export interface EnhanceEntry extends EnhanceDef {
  birdType: number;
}

export interface EnhanceCard {
  enhance: EnhanceEntry;
  quality: number;
  value: number;
  isRecommend: boolean;
}

/** What a snapshot keeps of a chosen card (enough for the buff bar and later snapshots). */
export interface SavedEnhanceCard {
  quality: number;
  value: number;
  enhance: { type: string; brief: string; birdType: number };
}

/**
 * Wraps a piece of card text in a colour tag. The "$v" inside stays literal, since a template only
 * substitutes a dollar sign followed by a brace: v('+$v%') gives <color=#ec89ff>+$v%</c>.
 */
const v = (s: string) => `<color=#ec89ff>${s}</c>`;

const GROUP0: readonly EnhanceDef[] = [
  { type: 'hp', desc: `所有小鸟生命${v('+$v%')}`, values: [5, 10, 20], limit: 1, brief: '生命' },
  { type: 'attack', desc: `所有小鸟伤害${v('+$v%')}`, values: [5, 10, 20], limit: 1, brief: '伤' },
  { type: 'cd', desc: `所有小鸟冷却${v('-$v%')}`, values: [4, 6, 10], limit: 1, brief: '速' },
  {
    type: 'speed_debuff',
    desc: `猪猪们的移动速度${v('-$v%')}`,
    values: [5, 10, 20],
    limit: 1,
    brief: '迟缓',
  },
  { type: 'egg', desc: `直接获得${v('$v')}枚鸟蛋`, values: [25, 35, 55], limit: 3, brief: '蛋' },
  { type: 'round_egg', desc: `每波获得鸟蛋${v('+$v')}`, values: [3, 6, 12], limit: 1, brief: '蛋' },
  {
    type: 'bird_counts_damage',
    desc: `战场上每多一只小鸟全体伤害${v('+$v%')}`,
    values: [2, 3, 5],
    limit: 1,
    brief: '伤',
  },
  { type: 'boss_damage', desc: `对boss伤害${v('+$v%')}`, values: [20, 30, 50], limit: 1, brief: '伤' },
];

type Common = 'attack' | 'hp' | 'cd' | 'cd2';
/**
 * The order lists which cards the kind gets and in which sequence. The special card carries no
 * limit here, because buildGroups adds a limit of 1.
 */
interface KindGroup {
  name: string;
  order: (Common | 'special')[];
  special: { type: string; desc: string; values: [number, number, number]; brief: string };
}

/**
 * Builds a card that differs between kinds only by the bird's name. The switch covers the whole
 * union, so no return is needed after it.
 */
function common(name: string, c: Common): EnhanceDef {
  switch (c) {
    case 'attack':
      return { type: 'attack', desc: `${name}伤害${v('+$v%')}`, values: [20, 30, 50], limit: 1, brief: '伤' };
    case 'hp':
      return { type: 'hp', desc: `${name}生命${v('+$v%')}`, values: [20, 30, 50], limit: 1, brief: '生命' };
    case 'cd':
      return { type: 'cd', desc: `${name}冷却${v('-$v%')}`, values: [5, 10, 20], limit: 1, brief: '速' };
    // A cooldown card at twice the values of 'cd'. It still reports the type 'cd', so readers of
    // the buff key and snapshots see one cooldown type whichever variant a kind uses.
    case 'cd2':
      return { type: 'cd', desc: `${name}冷却${v('-$v%')}`, values: [10, 20, 40], limit: 1, brief: '速' };
  }
}

/**
 * One array shared by many groups, so it must only be read; sorting or changing it for one kind
 * would change the others.
 */
const STD: (Common | 'special')[] = ['special', 'attack', 'hp', 'cd'];

/**
 * Position decides the bird kind: buildGroups puts group 0 in front, so the entry at index i
 * becomes group i + 1, and 蛋黄 at index 2 serves kind 3. Inserting or moving an entry would hand
 * cards to other birds and change what the pairs in saved battles refer to.
 */
function kindGroups(): KindGroup[] {
  // Read while the module loads, because EnhanceGroups is built at load; the bird configuration
  // must be usable by then.
  const n1 = getBirdConfig(1).name;
  return [
    {
      name: n1,
      order: STD,
      special: { type: 'strike', desc: `${n1}暴击率${v('$v%')}`, values: [15, 25, 45], brief: '暴' },
    },
    {
      name: '分身鸟',
      order: STD,
      special: { type: 'extra_bird', desc: `分身鸟分身数量${v('+$v')}`, values: [1, 2, 3], brief: '分身' },
    },
    {
      name: '蛋黄',
      order: ['special', 'cd2', 'hp'],
      special: { type: 'extra_egg', desc: `蛋黄每次产蛋数量${v('+$v')}`, values: [1, 2, 4], brief: '蛋' },
    },
    {
      name: '疾风',
      order: STD,
      special: {
        type: 'must_strike',
        desc: `疾风攻击${v('$v')}次后下次攻击100%暴击`,
        values: [8, 5, 3],
        brief: '必暴',
      },
    },
    {
      name: '火烈鸟',
      order: STD,
      special: { type: 'pierce', desc: `火烈鸟穿透${v('+$v')}`, values: [0, 1, 2], brief: '穿透' },
    },
    {
      name: '盾盾鸟',
      order: ['cd2', 'special', 'hp'],
      special: {
        type: 'around_attack_buff',
        desc: '盾盾鸟相邻小鸟伤害+$v%',
        values: [5, 10, 20],
        brief: '加伤',
      },
    },
    {
      name: '呆护士',
      order: ['special', 'cd2', 'hp'],
      special: { type: 'extra_heal', desc: `呆护士治疗量${v('+$v%')}`, values: [5, 10, 20], brief: '疗' },
    },
    {
      name: '急冻鸟',
      order: STD,
      special: {
        type: 'extra_bullet',
        desc: `急冻鸟额外发射次数${v('+$v')}`,
        values: [0, 1, 2],
        brief: '连发',
      },
    },
    {
      name: '回旋鸟',
      order: STD,
      special: {
        type: 'extra_range',
        desc: `回旋鸟旋转范围${v('+$v%')}`,
        values: [20, 30, 50],
        brief: '范围',
      },
    },
    {
      name: '闪电鸟',
      order: STD,
      special: { type: 'extra_thunder', desc: `闪电弹射次数${v('+$v')}`, values: [1, 2, 3], brief: '弹射' },
    },
    {
      name: '飓风',
      order: STD,
      special: {
        type: 'extra_knockback',
        desc: `飓风击退效果${v('$v%')}`,
        values: [30, 50, 90],
        brief: '击退',
      },
    },
    {
      name: '渣渣冰',
      order: STD,
      special: {
        type: 'extra_frozen',
        desc: `渣渣冰冰冻时间${v('+$v')}秒`,
        values: [0, 0.5, 1],
        brief: '冰冻',
      },
    },
    {
      name: '膨胀鸟',
      order: STD,
      special: {
        type: 'extra_range',
        desc: `膨胀鸟伤害范围${v('+$v%')}`,
        values: [20, 30, 50],
        brief: '范围',
      },
    },
    {
      name: '爆裂鸟',
      order: STD,
      special: {
        type: 'extra_duration',
        desc: `爆裂鸟火焰持续时间${v('+$v')}秒`,
        values: [1, 2, 4],
        brief: '火焰',
      },
    },
  ];
}

/**
 * Yields 15 groups: the general one plus the 14 from kindGroups. The general entries are copied,
 * so GROUP0 and the exported table share no entry objects.
 */
function buildGroups(): EnhanceDef[][] {
  const groups: EnhanceDef[][] = [GROUP0.map((e) => ({ ...e }))];
  for (const g of kindGroups()) {
    groups.push(g.order.map((o) => (o === 'special' ? { ...g.special, limit: 1 } : common(g.name, o))));
  }
  return groups;
}

/** Groups 0 (all birds) to 14 (one bird kind each), in table order. */
export const EnhanceGroups: readonly (readonly EnhanceDef[])[] = buildGroups();

/**
 * Gives each pool its own entry. The spread is shallow, so the values tuple is copied separately;
 * otherwise a change to a battle's entry would reach the shared table.
 */
function entry(group: number, def: EnhanceDef): EnhanceEntry {
  return { ...def, values: [...def.values] as [number, number, number], birdType: group };
}

/** The pool of a new battle: group 0 and the groups of the kinds in the line-up, in table order. */
export function getEnhanceList(): EnhanceEntry[] {
  // Kinds of 0 or below are dropped and repeats collapse. A line-up of [3, 1, 3, 0] opens groups
  // 0, 1 and 3, which gives 8 + 4 + 3 = 15 entries.
  const lineUp = new Set(useTowerArray().filter((k) => k > 0));
  const out: EnhanceEntry[] = [];
  EnhanceGroups.forEach((group, g) => {
    if (g !== 0 && !lineUp.has(g)) return;
    for (const def of group) out.push(entry(g, def));
  });
  return out;
}

/** The pool rebuilt from a snapshot's pairs of bird kind and type, in their order. */
export function getRestoreEnhanceList(pairs: readonly (readonly [number, string])[]): EnhanceEntry[] {
  // A pair given twice yields two entries, so the result can hold the same card as often as the
  // snapshot lists it. A null list gives an empty pool.
  const out: EnhanceEntry[] = [];
  for (const pair of pairs ?? []) {
    // The pairs come from a stored record, so their shape is checked at run time in spite of the
    // declared type.
    if (!Array.isArray(pair)) continue;
    const [kind, type] = pair;
    const group = EnhanceGroups[kind];
    // Kinds outside 0 to 14 have no group, and a type the group does not hold matches nothing;
    // both are skipped without an error.
    if (!group) continue;
    for (const def of group) if (def.type === type) out.push(entry(kind, def));
  }
  return out;
}

/** The card text with every "$v" replaced by the value as a plain number. */
export function enhanceText(desc: string, value: number): string {
  // Splitting and joining replaces each occurrence and treats the dollar sign as plain text. With
  // the value 0.5, a text holding "+$v" shows "+0.5".
  return desc.split('$v').join(String(value));
}

export default { EnhanceGroups, getEnhanceList, getRestoreEnhanceList };
