import playerData from './playerData';

/** Stat types of the bonus tree: 1 attack, 2 hp, 3 defense, 4 cd, 5 reduction, 6 restore, 7 strike, 8 strikehurt. */
export type BufferStat = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** [id, stat type, text, value, cost]. Activating a node costs 100·cost crystals and cost tech cubes. */
export type BufferRow = readonly [id: number, type: BufferStat, text: string, value: number, cost: number];

/** Sums of one side's activated nodes. */
export interface BufferTotals {
  attack: number;
  hp: number;
  defense: number;
  strike: number;
  cd: number;
  reduction: number;
  restore: number;
  strikehurt: number;
}

const TOTAL_OF_STAT: Record<BufferStat, keyof BufferTotals> = {
  1: 'attack',
  2: 'hp',
  3: 'defense',
  4: 'cd',
  5: 'reduction',
  6: 'restore',
  7: 'strike',
  8: 'strikehurt',
};

const PREFIX: Record<BufferStat, string> = {
  1: '伤害+',
  2: '生命+',
  3: '防御+',
  4: 'CD时间-',
  5: '伤害减免-',
  6: '采矿量+',
  7: '暴击率+',
  8: '暴击伤害+',
};
/** Types whose value is flat, not a percentage. */
const FLAT: ReadonlySet<BufferStat> = new Set<BufferStat>([3, 6]);

const EVEN_GROUP: readonly BufferStat[] = [1, 2, 3, 7];
const ODD_GROUP: readonly BufferStat[] = [4, 5, 6, 8];

/** Value and cost per tier (rows) and stat type, written [value, cost]. */
const TIERS: readonly Readonly<Record<BufferStat, readonly [number, number]>>[] = [
  { 1: [5, 2], 2: [5, 2], 3: [5, 2], 7: [6, 4], 4: [5, 4], 5: [5, 4], 6: [1, 4], 8: [20, 8] },
  { 1: [6, 6], 2: [6, 6], 3: [6, 6], 7: [8, 12], 4: [6, 9], 5: [6, 9], 6: [1, 9], 8: [23, 18] },
  { 1: [7, 12], 2: [7, 12], 3: [7, 12], 7: [9, 24], 4: [7, 15], 5: [7, 15], 6: [2, 15], 8: [26, 30] },
  { 1: [8, 19], 2: [8, 19], 3: [8, 19], 7: [10, 38], 4: [8, 24], 5: [8, 24], 6: [2, 24], 8: [30, 48] },
  { 1: [9, 30], 2: [9, 30], 3: [9, 30], 7: [12, 60], 4: [9, 37], 5: [9, 37], 6: [2, 37], 8: [35, 74] },
  { 1: [10, 50], 2: [10, 50], 3: [10, 50], 7: [12, 90], 4: [10, 60], 5: [10, 60], 6: [2, 60], 8: [35, 100] },
  {
    1: [10, 75],
    2: [10, 75],
    3: [10, 75],
    7: [12, 130],
    4: [10, 100],
    5: [10, 100],
    6: [2, 100],
    8: [35, 180],
  },
  {
    1: [10, 140],
    2: [10, 140],
    3: [10, 140],
    7: [12, 250],
    4: [10, 200],
    5: [10, 200],
    6: [2, 200],
    8: [35, 350],
  },
  {
    1: [10, 300],
    2: [10, 300],
    3: [10, 300],
    7: [12, 500],
    4: [10, 450],
    5: [10, 450],
    6: [2, 450],
    8: [35, 750],
  },
];

/** Node k of the tree: 18 groups of four, two groups per tier. */
function bufferRow(k: number): BufferRow {
  const group = Math.floor(k / 4);
  const type = (group % 2 === 0 ? EVEN_GROUP : ODD_GROUP)[k % 4];
  const [value, cost] = TIERS[Math.floor(group / 2)][type];
  const text = `${PREFIX[type]}${value}${FLAT.has(type) ? '' : '%'}`;
  return [10 * group + (k % 4) + 1, type, text, value, cost];
}

export const BUFFER_NODE_COUNT = 72;
export const BufferConfig: readonly BufferRow[] = Array.from({ length: BUFFER_NODE_COUNT }, (_, k) =>
  bufferRow(k),
);

function rowWithId(id: number): BufferRow | undefined {
  return BufferConfig.find((row) => row[0] === id);
}

export default class bufferData {
  static readonly BufferConfig = BufferConfig;

  static getTypeWithNum(id: number): number {
    return rowWithId(id)?.[1] ?? 0;
  }

  static getDesWithNum(id: number): string | undefined {
    return rowWithId(id)?.[2];
  }

  static getValueWithNum(id: number): number {
    return rowWithId(id)?.[3] ?? 0;
  }

  static getTypeWithIndex(k: number): number {
    return BufferConfig[k]?.[1] ?? 0;
  }

  static getDesWithIndex(k: number): string | undefined {
    return BufferConfig[k]?.[2];
  }

  static getValueWithIndex(k: number): number {
    return BufferConfig[k]?.[3] ?? 0;
  }

  /** Totals of side 0 (the player) or of the arena opponent (any other side). */
  static getBuffer(side = 0): BufferTotals {
    const totals: BufferTotals = {
      attack: 0,
      hp: 0,
      defense: 0,
      strike: 0,
      cd: 0,
      reduction: 0,
      restore: 0,
      strikehurt: 0,
    };
    const states = side === 0 ? playerData.bufferArray : playerData.bufferArrayOther;
    const nodes = Math.min(states.length, BufferConfig.length);
    for (let k = 0; k < nodes; k++) {
      if (states[k] !== 2) continue;
      const [, type, , value] = BufferConfig[k];
      totals[TOTAL_OF_STAT[type]] += value;
    }
    return totals;
  }
}
