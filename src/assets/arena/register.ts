// The arena's battle scene, its lobby page with the leaderboard row and the rank-up pop-up.
import './pvpScene';
import { registerArenaPage } from './arenaPage';

registerArenaPage();
