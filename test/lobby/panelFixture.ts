import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { Canvas, Component, director, Node, registerComponent } from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

/** Stands in for the lobby frame: records tips, grants and refreshes. */
export class FakeLobby extends Component {
  tips: string[] = [];
  grants: { list: [number, number][]; box: number; double: boolean }[] = [];
  refreshes = 0;
  mailCounts: number[] = [];
  popTips(t: string): void {
    this.tips.push(t);
  }
  openGetItem(list: [number, number][], box = 0, double = false, pay?: () => void): boolean {
    pay?.();
    this.grants.push({ list: list.map(([a, b]) => [a, b]), box, double });
    return true;
  }
  refreshAll(): void {
    this.refreshes++;
  }
  refreshEnergyTime(): void {}
  setMailRedpoint(n: number): void {
    this.mailCounts.push(n);
  }
}
registerComponent('FakeLobby', FakeLobby);

let count = 0;

/**
 * A fresh record and a scene whose Canvas (with a FakeLobby as the lobby controller) `build` fills;
 * a UI layer "ui" with "popUI" is added above what it builds.
 */
export function panelScene(build: (canvas: Node, lobby: FakeLobby) => void): {
  h: Harness;
  canvas: Node;
  lobby: FakeLobby;
} {
  const name = `panelScene${++count}`;
  let canvas!: Node;
  let lobby!: FakeLobby;
  director.registerScene(name, () => {
    const root = new Node('root');
    canvas = new Node('Canvas');
    canvas.setContentSize(640, 1386);
    canvas.addComponent(Canvas);
    root.addChild(canvas);
    lobby = canvas.addComponent(FakeLobby);
    gameData.mainInstance = lobby as never;
    build(canvas, lobby);
    const ui = new Node('ui');
    ui.setContentSize(640, 1386);
    ui.addChild(new Node('popUI'));
    canvas.addChild(ui);
    return root;
  });
  const h = bootHarness();
  playerData.resetToDefaults();
  gameData.resetRunState();
  h.loadScene(name);
  gameData.mainInstance = lobby as never;
  h.frames(1);
  return { h, canvas, lobby };
}

/** Sets an item's stock, adding the item to the record when it has none. */
export function setStock(id: number, count: number): void {
  if (playerData.itemArray.some((p) => p[0] === id)) playerData.setItemNum(id, count);
  else playerData.addItem(id, count);
}

/** Runs frames with promises settling between them (bundle loads and async handlers finish). */
export async function flush(h: Harness, frames = 12): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await new Promise((r) => setTimeout(r, 0));
    h.frames(1);
  }
}
