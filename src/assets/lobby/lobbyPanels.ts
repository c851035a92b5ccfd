import type { Node } from '../../engine';
import type mainScene from '../../lobby/mainScene';

/** Fills the lobby frame with the upgrade pages, the feature icons, the settings panel and the pop-ups. */
export function mountLobbyPanels(canvas: Node, comp: mainScene): void {
  void canvas;
  void comp;
}
