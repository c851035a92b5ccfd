import playerData from '../../src/core/playerData';

/**
 * The progress of a player deep into an 80-stage game: 60 stages won, units and buildings raised,
 * most buffs and every tech row under way. The save sweep starts damaged records from it and the save
 * benchmark times saving it; each adds its own items and battle.
 */
export function lateGameProgress(): void {
  playerData.levelPassArray = Array.from({ length: 80 }, (_, i) => (i < 60 ? 3 : i % 4));
  playerData.levelGiftArray = Array.from({ length: 80 }, (_, i) => (i < 60 ? 111 : 1));
  playerData.armyLevelArray = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3];
  playerData.buildingLevelArray = [10, 9, 8, 7, 6];
  playerData.bufferArray = Array.from({ length: 72 }, (_, k) => (k < 50 ? 2 : 0));
  playerData.techLevelArray = Array.from({ length: 42 }, (_, i) => i % 6);
}
