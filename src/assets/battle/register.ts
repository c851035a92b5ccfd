// The story battle's scene and prefabs, registered with the bundles when the assets load.
import { registerGameScene } from './gameScene';

registerGameScene();
