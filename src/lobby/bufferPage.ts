import { BUFFER_NODE_COUNT } from '../core/bufferData';
import playerData from '../core/playerData';
import {
  Color,
  Component,
  instantiate,
  type Node,
  type Prefab,
  registerComponent,
  ScrollView,
} from '../engine';
import wechat from '../platform/libwechat';
import bufferNodeUI from './bufferNodeUI';
import {
  addRedPoint,
  click,
  hideLoading,
  loadPrefab,
  lobby,
  nodeMoveIn,
  playSound,
  popLayer,
  popTips,
  refreshAll,
  setRedPoint,
  setText,
  showLoading,
  upgradeBurst,
  windowPop,
} from './lobbyLinks';

const CRYSTAL = 1;
const TECH_CUBE = 7;
const STAR_CORE = 8;
const ACTIVE = 2;
const ROWS = 18;
const TAB_ON = new Color(255, 241, 108, 255);
const TAB_OFF = new Color(97, 199, 216, 255);

interface BufferTile {
  initBufferUI(i: number): void;
}

/** Where node i sits: its line, and its height on that line. */
export function bufferNodePlace(i: number): { line: 'line1' | 'line2'; y: number } {
  const row = Math.floor(i / 4);
  const col = i % 4;
  return col === 3
    ? { line: 'line2', y: 450 * row - 3600 }
    : { line: 'line1', y: 450 * row + 150 * col - 3900 };
}

/** Heights of the two progress bars and how many row connectors are lit, from the bought nodes. */
export function bufferProgress(tree: readonly number[]): { main: number; side: number; rows: number } {
  let highMain = -1;
  let highSide = -1;
  for (let i = 0; i < BUFFER_NODE_COUNT; i++) {
    if (tree[i] !== ACTIVE) continue;
    if (i % 4 === 3) highSide = i;
    else highMain = i;
  }
  const p = highMain < 0 ? 0 : 1 + highMain;
  const q = highSide < 0 ? 0 : 4 + highSide;
  return {
    main: 450 * Math.floor(p / 4) + 150 * ((p % 4) + 1),
    side: 450 * Math.floor(q / 4 + 1),
    rows: Math.floor((p + 1) / 4),
  };
}

/** Page 2 of the lobby: the 72-node bonus tree and, under its second tab, the tech panel. */
export default class bufferPage extends Component {
  /** Tiles used when the lobby has no bonus-node prefab of its own. */
  bufferUIPrefab: Prefab | Node | null = null;
  /** Whether the tech tab is allowed (the page's URL parameter `tech` is "1"). */
  techEnabled: () => boolean = () => wechat.getHttpParam('tech') === '1';

  private part(path: string): Node | null {
    let n: Node | null = this.node;
    for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
    return n;
  }

  private get scrollNode(): Node | null {
    return this.node.getChildByName('scrollView');
  }

  private get techNode(): Node | null {
    const n = lobby()?._new_tech_node as Node | null | undefined;
    return n?.isValid ? n : null;
  }

  private get infoPop(): Node | null {
    return popLayer()?.getChildByName('bufferInfo') ?? null;
  }

  override onLoad(): void {
    this.part('tabs/tab1')?.on('click', this.onTab1, this);
    this.part('tabs/tab2')?.on('click', this.onTab2, this);
  }

  refreshPage(enter = false): void {
    this.refreshPage2(enter);
  }

  refreshPage2(enter = false): void {
    this.setText('itembg/text', String(playerData.getItemNum(TECH_CUBE)));
    this.setText('itembg2/text', String(playerData.getItemNum(STAR_CORE)));
    const scroll = this.scrollNode;
    const tech = this.techNode;
    if (scroll && (enter || !tech?.active)) scroll.active = true;
    this.drawNodes();
    this.drawProgress();
    this.scrollTree();
    if (enter) {
      playSound('vexhold/ui_change');
      if (scroll) nodeMoveIn(scroll, 0, 1);
      const tabs = this.part('tabs');
      if (tabs) nodeMoveIn(tabs, 0, 1);
    }
  }

  private setText(path: string, text: string): void {
    setText(this.part(path), text);
  }

  private content(): Node | null {
    return this.part('scrollView/view/content');
  }

  private drawNodes(): void {
    const content = this.content();
    if (!content) return;
    const prefab = (lobby()?.bufferUIPrefab as Prefab | Node | null | undefined) ?? this.bufferUIPrefab;
    for (let i = 0; i < BUFFER_NODE_COUNT; i++) {
      const place = bufferNodePlace(i);
      const line = content.getChildByName(place.line);
      if (!line) continue;
      let node = line.getChildByName(`node${i + 1}`);
      if (!node && prefab) {
        node = instantiate(prefab);
        node.name = `node${i + 1}`;
        node.setScale(0.9);
        node.setPosition(0, place.y);
        addRedPoint(node, { x: 50, y: 35 });
        line.addChild(node, 100);
      }
      if (!node) continue;
      (node.getComponent('bufferNodeUI') as unknown as BufferTile | null)?.initBufferUI(i);
      setRedPoint(node, bufferNodeUI.canUpgradeBuffer(i));
    }
  }

  private drawProgress(): void {
    const { main, side, rows } = bufferProgress(playerData.bufferArray);
    const mainBar = this.part('scrollView/view/content/line1/pro');
    if (mainBar) mainBar.height = main;
    const sideBar = this.part('scrollView/view/content/line2/pro');
    if (sideBar) sideBar.height = side;
    for (let k = 1; k <= ROWS; k++) {
      const bar = this.part(`scrollView/view/content/line1/row${k}/pro`);
      if (bar) bar.active = rows >= k;
    }
  }

  private scrollTree(): void {
    const view = this.scrollNode?.getComponent(ScrollView);
    if (!view) return;
    const l = lobby();
    const saved = l?.nowBufferScroll as { x: number; y: number } | null | undefined;
    if (saved) {
      view.scrollToOffset({ x: 0, y: saved.y }, 0);
      if (l) l.nowBufferScroll = null;
      return;
    }
    const height = this.part('scrollView/view/content/line1/pro')?.height ?? 0;
    const offset = 7780 - height;
    view.scrollToOffset({ x: 0, y: offset }, 0);
    const p =
      Math.max(-1, ...playerData.bufferArray.map((s, i) => (s === ACTIVE && i % 4 !== 3 ? i : -1))) + 1;
    console.log('scrollPos=', offset, '  line1Num=', p);
  }

  /** Opens the pop-up that sells node `index` (the node's tile calls this while the node is open). */
  openBufferInfo(index: number): void {
    click();
    const l = lobby();
    const view = this.scrollNode?.getComponent(ScrollView);
    if (l) {
      l.nowBufferIndex = index;
      l.nowBufferScroll = view ? view.getScrollOffset() : null;
    }
    this.selected = index;
    const pop = this.infoPop;
    if (!pop) return;
    windowPop(pop);
    const tile = pop.getChildByName('bg')?.getChildByName('bufferNodeUI');
    (tile?.getComponent('bufferNodeUI') as unknown as BufferTile | null)?.initBufferUI(index);
    const { crystals, cubes } = bufferNodeUI.price(index);
    const bg = pop.getChildByName('bg');
    setText(bg?.getChildByName('coinbg')?.getChildByName('text'), String(crystals));
    setText(bg?.getChildByName('itembg')?.getChildByName('text'), String(cubes));
  }

  private selected = -1;

  private get index(): number {
    const fromLobby = lobby()?.nowBufferIndex;
    return typeof fromLobby === 'number' && fromLobby >= 0 ? fromLobby : this.selected;
  }

  closeBufferInfo(): void {
    const pop = this.infoPop;
    if (pop) pop.active = false;
    click();
    const l = lobby();
    if (l) l.nowBufferScroll = null;
  }

  upgradeBuffer(): void {
    click();
    const i = this.index;
    if (i < 0 || i >= BUFFER_NODE_COUNT || playerData.bufferArray[i] === ACTIVE) return;
    const { crystals, cubes } = bufferNodeUI.price(i);
    if (playerData.getItemNum(CRYSTAL) < crystals || playerData.getItemNum(TECH_CUBE) < cubes) {
      popTips('所需的水晶和魔方不够');
      return;
    }
    playSound('upgrade');
    playerData.subItem(CRYSTAL, crystals);
    playerData.subItem(TECH_CUBE, cubes);
    while (playerData.bufferArray.length <= i) playerData.bufferArray.push(0);
    playerData.bufferArray[i] = ACTIVE;
    playerData.saveData();
    const pop = this.infoPop;
    const icon = pop?.getChildByName('bg')?.getChildByName('bufferNodeUI')?.getChildByName('icon');
    if (icon) upgradeBurst(icon);
    this.scheduleOnce(() => {
      refreshAll();
      if (pop) pop.active = false;
    }, 1);
  }

  private markTabs(first: boolean): void {
    const look = (name: string, on: boolean) => {
      const tab = this.part(`tabs/${name}`);
      const sp0 = tab?.getChildByName('sp0');
      const sp1 = tab?.getChildByName('sp1');
      if (sp0) sp0.active = !on;
      if (sp1) sp1.active = on;
      const label = tab?.getChildByName('label');
      if (label) label.color = on ? TAB_ON : TAB_OFF;
    };
    look('tab1', first);
    look('tab2', !first);
  }

  /** Back to the tree's tab; the lobby calls this when page 2 is shown again. */
  resetPage2Tab(): void {
    this.markTabs(true);
  }

  onTab1(): void {
    click();
    if (!this.part('tabs/tab1/sp0')?.active) return;
    this.markTabs(true);
    const tech = this.techNode;
    if (tech) tech.active = false;
    this.refreshPage2();
  }

  async onTab2(): Promise<void> {
    click();
    if (!this.techEnabled()) {
      popTips('暂未开启');
      return;
    }
    if (!this.part('tabs/tab2/sp0')?.active) return;
    this.markTabs(false);
    const scroll = this.scrollNode;
    if (scroll) scroll.active = false;
    const loaded = this.techNode;
    if (loaded) {
      loaded.active = true;
      return;
    }
    showLoading();
    const prefab = await loadPrefab('pop/tech_new');
    hideLoading();
    if (!prefab || !this.node.isValid) return;
    const panel = instantiate(prefab);
    this.node.addChild(panel, -1);
    const l = lobby();
    if (l) l._new_tech_node = panel;
  }
}

registerComponent('bufferPage', bufferPage);
