// Sounds of the battle; the services behind them live in battleServices.
export { musicOff, musicOn, playEffect } from './battleServices';
