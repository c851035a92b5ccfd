/** The six pieces of equipment: upgrade costs, the power curve and the total power that raises every turret's attack. */
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import stoneData from './stoneData';

export default class equipData {
  static readonly EquipConfig: readonly string[] = ['1号', '2号', '3号', '4号', '5号', '6号'];

  /**
   * Crystals to raise an equipment from level l: 100 at level 0, then a step that starts at 2 and grows
   * by an increment that starts at 2; after every fifth level the increment grows by 1 and the step by 1 more.
   */
  static getUpgradeCoin(l: number): number {
    let cost = 100;
    let step = 2;
    let inc = 2;
    for (let i = 0; i < l; i++) {
      cost += step;
      step += inc;
      if ((i + 1) % 5 === 0) {
        inc += 1;
        step += 1;
      }
    }
    return cost;
  }

  /** Items 100 + slot to raise an equipment from level l. */
  static getUpgradeFlag(l: number): number {
    return l + 1;
  }

  /** Power of a level: 1 a level up to 10, then 2 a level up to 20, 3 up to 30, … and 10 a level beyond 90. */
  static getEquipPowerByLevel(l: number): number {
    const level = Math.max(0, Math.floor(l));
    if (level <= 10) return level;
    let power = 10;
    for (let band = 1; band <= 9; band++) {
      const from = band * 10;
      const perLevel = band + 1;
      if (level <= from + 10 || band === 9) return power + perLevel * (level - from);
      power += perLevel * 10;
    }
    return power;
  }

  /** Power of slot 1 to 6 at its level. */
  static getEquipPower(slot: number): number {
    return equipData.getEquipPowerByLevel(playerData.equipArray[slot - 1] ?? 0);
  }

  /**
   * The percentage every turret's attack grows by. Gem 10101 (a;b) makes it P × (1 + a / 100) + b, always
   * computed from the slots' sum P, so the last listed gem decides.
   */
  static getEquipTotalPower(): number {
    let sum = 0;
    for (let s = 1; s <= 6; s++) sum += equipData.getEquipPower(s);
    let total = sum;
    for (const level of gameData.getStoneLevelWithType(10101) ?? []) {
      const [a, b] = stoneData.getStoneValuePair(10101, level);
      total = sum * (1 + a / 100) + b;
    }
    return Math.floor(total);
  }
}
