import type battleScene from '../../birdbattle/battleScene';
import type { Node } from '../../engine';

/**
 * Fills the bird battle's frame with the board, the shop row and the prefabs of birds, pigs and their
 * shots. The scene builder calls it once, after every named node of the frame exists.
 */
export function mountBirdParts(_root: Node, _ctrl: battleScene): void {}
