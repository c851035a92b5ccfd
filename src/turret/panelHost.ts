/**
 * What the equipment and gem panels report to: the lobby while it runs, else the screen that shows
 * them (the turret battle offers its own tips, refresh and gem details).
 */
import gameData from '../core/gameData';

export interface GemPanelHost {
  popTips(text: string): void;
  refreshAll(flag?: boolean): void;
  /** The gem's details; status 2 for a worn gem, a tile's own status otherwise. */
  openStoneInfo?(id: number, slot: number, level: number, value: number, status: number): void;
}

let fallback: GemPanelHost | null = null;

/** The screen that answers when the lobby does not run; null to forget it. */
export function setPanelFallback(host: GemPanelHost | null): void {
  fallback = host;
}

export function panelHost(): GemPanelHost | null {
  return (gameData.mainInstance as unknown as GemPanelHost | null) ?? fallback;
}
