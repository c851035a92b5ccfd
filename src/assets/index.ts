/**
 * Every asset bundle of the game and what it holds: pictures from the art catalogue, synthesised
 * sounds, and the scenes and prefabs, which are builders. To add scenes or prefabs, write them in
 * a file under src/assets/<part>/ and add one import line below.
 */
import './bundles';
import { registerArtBundles } from './art/artBundles';
import { registerSoundBundle } from './sound/soundBundle';
// Scenes and prefabs, one line per part of the game.
import './lobby/startScene';
import './lobby/mainScene';
import './battle/register';
import './arena/register';
import './birdbattle/register';
import './turret/scene';
import './hosts/hostWidgets';

registerArtBundles();
registerSoundBundle();
