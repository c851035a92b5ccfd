/*
 * Builds the reward tile's node tree and exports it as a prefab; the picture child starts on item
 * 1 and both texts start empty until the component is given a reward.
 */
import rewardTile from '../../battle/rewardTile';
import { ItemConfig } from '../../core/itemData';
import { Color, type Node, Prefab } from '../../engine';
import { artFor } from '../art/artCatalogue';
import { box, paint, panelArt, text } from './battleUi';
import { frame } from './parts';

/** A reward tile of the result windows: plate, item picture, name and count. */
export function buildRewardTile(): Node {
  const root = box('item', null, 0, 0, 110, 130);
  paint(
    root,
    'battle/ui/item_plate',
    panelArt('#3a5a8c', 110, 130, { stroke: '#ffffff', fill2: '#1a2740' }),
    true,
  );
  const icon = box('icon', root, 0, 14, 80, 80);
  paint(icon, 'item/1', artFor('item/1'));
  text('name', root, '', 16, 0, -44, new Color(255, 236, 170, 255), 104);
  text('num', root, '', 22, 28, -14, Color.WHITE);
  const ui = root.addComponent(rewardTile);
  // Frames follow the row order of ItemConfig, so an index here is a row position, not an item id.
  ui.itemIcon = ItemConfig.map(([id]) => frame(`item/${id}`, artFor(`item/${id}`)));
  return root;
}

export const rewardTilePrefab = new Prefab('rewardTile', buildRewardTile);
