/*
 * Runs the tech tree panel, which reuses one set of tiles for all tabs and rebinds each tile to
 * another tech id when the tab changes. Ids count from 1, so the tech table, the saved levels and
 * the icon lists are all read at id - 1. `onLoad` collects nodes and attaches handlers, and
 * `onEnable` then starts from the first tab. A tile click leads to `showDetail`, which remembers
 * the id that `onUpgrade` later spends star cores on. Upgrades and resets change `playerData`,
 * save it, and then redraw through `refreshAfterChange`.
 */
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import techData, { type TechRecord } from '../core/techData';
import utils from '../core/utils';
import {
  Button,
  Color,
  Component,
  Label,
  type Node,
  registerComponent,
  Sprite,
  type SpriteFrame,
  view,
} from '../engine';
import { click, lobby, lobbyCanvas, popTips, watchVideo } from './lobbyLinks';

const STAR_CORE = 8;
const MAX_LEVEL = 5;
/** Grid columns of the 3 x 3 tabs, and of the 3 x 2 turret tab. */
const COLUMNS_X = [-94, 46, 186];
const TURRET_COLUMNS_X = [-55, 145];
/**
 * Tabs are numbered from 0, so this is the fifth one; its ids follow the 36 of the four tabs
 * before it.
 */
const TURRET_TAB = 4;

const WHITE = new Color(255, 255, 255, 255);
const RED = new Color(255, 70, 60, 255);
const CAN_UPGRADE = new Color(247, 243, 28, 255);
const CANNOT_UPGRADE = new Color(221, 221, 221, 255);

/** Tech ids of a tab: nine a tab, the turret tab six. */
export function tabTechIds(tab: number): number[] {
  if (tab === TURRET_TAB) return [37, 38, 39, 40, 41, 42];
  // Tab 1, for example, gives 9 * 1 + 0 + 1 = 10 up to 18.
  return Array.from({ length: 9 }, (_, k) => 9 * tab + k + 1);
}

/**
 * Gives undefined for an id outside the table, such as 0; callers must handle that.
 */
function record(id: number): TechRecord | undefined {
  return techData[id - 1];
}

/** Star cores a level costs, by the tech's unlock level: 0 costs 1, 10 costs 2, 15 costs 3. */
export function techPrice(id: number): number {
  // An id without a record is priced like unlock level 0. An unlock level other than 0 or 10 costs
  // 3.
  const unlock = record(id)?.unlock_level ?? 0;
  return unlock === 0 ? 1 : unlock === 10 ? 2 : 3;
}

/** Value of a range at a level: levels 0 and 1 give the first end, each further level a fifth of the span. */
export function techValue(range: readonly [number, number], level: number): number {
  // A level of 0 is lifted to 1, so an unlearned tech shows what its first level would give. With
  // the range [10, 20], level 3 gives 10 + (10 / 5) * 2 = 14.
  const r = Math.max(1, level);
  return range[0] + ((range[1] - range[0]) / 5) * (r - 1);
}

/** The tech's description at a level, "$n" (and "$m") replaced by their values. */
export function techDescription(id: number, level: number): string {
  const t = record(id);
  if (!t) return '';
  // With a string pattern, `replace` changes only the first match, so a second "$n" in a
  // description would stay as it is.
  let text = t.description.replace('$n', String(techValue(t.value_range, level)));
  if (t.value_range2) text = text.replace('$m', String(techValue(t.value_range2, level)));
  return text;
}

interface TechTab {
  node: Node;
  lv: Label | null;
  box: Sprite | null;
}

interface TechItem {
  node: Node;
  name: Label | null;
  lv: Label | null;
  box: Sprite | null;
  icon: Sprite | null;
  /**
   * The tech shown on the tile right now; `showTechItem` rewrites it on each tab change.
   */
  id: number;
}

/** The tech tree panel on the root "tech_new" of the prefab "pop/tech_new". */
export default class tech extends Component {
  detail_node: Node | null = null;
  detail_icon_box: Sprite | null = null;
  detail_icon: Sprite | null = null;
  detail_name_label: Label | null = null;
  detail_desc_label: Label | null = null;
  detail_level_label: Label | null = null;
  detail_item_count_label: Label | null = null;
  detail_button_text_node: Node | null = null;
  btn_reset_node: Node | null = null;
  /**
   * A node's position in this list is its tab number, which `tabTechIds` turns into ids.
   */
  tabs: Node[] = [];
  tab_disable_sp: SpriteFrame | null = null;
  tab_enable_sp: SpriteFrame | null = null;
  icon_disable_sp: SpriteFrame | null = null;
  icon_enable_sp: SpriteFrame | null = null;
  /**
   * Indexed by id - 1 across all tabs, as is the disabled set below; an id without a picture gets
   * a null frame.
   */
  tech_icon_sps: SpriteFrame[] = [];
  tech_disable_icon_sps: SpriteFrame[] = [];
  row2_unlocked: Node | null = null;
  row2_locked_label: Node | null = null;
  row3_unlocked: Node | null = null;
  row3_locked_label: Node | null = null;

  _current_tab = 0;
  _techTabs: TechTab[] = [];
  _techItems: TechItem[] = [];
  /**
   * Passed level read in `onLoad`; unlock checks and the row locks compare against this copy.
   */
  _now_level = 0;
  _current_tech_id = 0;

  static getTechLevel(id: number): number {
    // A missing or non-numeric entry counts as level 0.
    return Number(playerData.techLevelArray[id - 1]) || 0;
  }

  static getTechTotalLevel(tab: number): number {
    return tabTechIds(tab).reduce((sum, id) => sum + tech.getTechLevel(id), 0);
  }

  /** Zeroes the tab's techs and gives back every star core spent on them. */
  static resetTech(tab: number): void {
    let refund = 0;
    for (const id of tabTechIds(tab)) {
      // The level must be read before the next line zeroes it. Price does not depend on level, so
      // the product is the full amount spent: level 3 at 2 cores each returns 6.
      refund += tech.getTechLevel(id) * techPrice(id);
      playerData.techLevelArray[id - 1] = 0;
    }
    if (refund > 0) playerData.addItem(STAR_CORE, refund);
    playerData.saveDataRem();
    playerData.saveData();
  }

  override onLoad(): void {
    this._now_level = gameData.getPassLevel();
    this._techTabs = this.tabs.map((node, t) => {
      node.on('click', () => this.onTabClick(t));
      return {
        node,
        lv: node.getChildByName('lv')?.getComponent(Label) ?? null,
        box: node.getChildByName('box')?.getComponent(Sprite) ?? null,
      };
    });
    const rows = this.node.getChildByName('rows');
    this._techItems = [];
    for (const row of rows?.children ?? []) {
      // Skips the row's first child and takes the next three as tiles; their running order across
      // rows decides which id each one gets.
      for (const tile of row.children.slice(1, 4)) {
        const item: TechItem = {
          node: tile,
          name: tile.getChildByName('name')?.getComponent(Label) ?? null,
          lv: tile.getChildByName('lv')?.getComponent(Label) ?? null,
          box: tile.getChildByName('box')?.getComponent(Sprite) ?? null,
          icon: tile.getChildByName('icon')?.getComponent(Sprite) ?? null,
          id: this._techItems.length + 1,
        };
        // Reads `item.id` at the moment of the click, so this one handler stays right after the
        // tile has been given another tech.
        tile.on('click', () => {
          click();
          console.log('tech click', item.id);
          this.showDetail(item.id);
        });
        this._techItems.push(item);
      }
    }
    for (const item of this._techItems) this.showTechItem(item, item.id);

    const detail = this.detail_node;
    if (detail) {
      const close = () => {
        click();
        detail.active = false;
      };
      detail.getChildByName('panel')?.getChildByName('btn_close')?.on('click', close);
      const dark = detail.getChildByName('dark');
      dark?.on('click', close);
      const size = view.getVisibleSize();
      dark?.setContentSize(size.width, size.height);
      // The detail moves out of this panel to the lobby's UI layer, or to the canvas's "ui" node
      // if there is no such layer. From then on it no longer follows the panel's visibility or
      // destruction, which is why `onDestroy` deals with it separately. With neither found, it
      // stays where it is.
      const ui = (lobby()?.uiLayer as Node | null | undefined) ?? lobbyCanvas()?.getChildByName('ui') ?? null;
      if (ui && detail.parent !== ui) {
        detail.removeFromParent();
        ui.addChild(detail);
        detail.setPosition(0, 0);
      }
      detail.active = false;
    }
  }

  /**
   * Needs the tab list built by `onLoad`. Each showing recounts all totals and returns to tab 0,
   * whichever tab was open before.
   */
  override onEnable(): void {
    this._techTabs.forEach((tab, t) => {
      if (tab.lv) tab.lv.string = `lv ${tech.getTechTotalLevel(t)}`;
      if (tab.box) tab.box.spriteFrame = t === 0 ? this.tab_enable_sp : this.tab_disable_sp;
    });
    this._current_tab = 0;
    this.showTab(0);
  }

  override onDestroy(): void {
    // The detail lives under the lobby's UI layer; it goes with the panel.
    if (this.detail_node?.isValid && this.detail_node.parent !== this.node) this.detail_node.destroy();
  }

  private onTabClick(t: number): void {
    if (t === this._current_tab) return;
    click();
    // The old tab has to be looked up before `_current_tab` is overwritten, or its highlight would
    // stay on.
    const old = this._techTabs[this._current_tab];
    if (old?.box) old.box.spriteFrame = this.tab_disable_sp;
    const now = this._techTabs[t];
    if (now?.box) now.box.spriteFrame = this.tab_enable_sp;
    this._current_tab = t;
    this.showTab(t);
  }

  isTechEnabled(id: number): boolean {
    const t = record(id);
    if (!t) return false;
    if (t.unlock_level > this._now_level) return false;
    // One level in the prerequisite is enough; an empty prerequisite means there is none.
    if (t.prerequisite_tech && tech.getTechLevel(Number(t.prerequisite_tech)) < 1) return false;
    return true;
  }

  showTab(tab: number): void {
    if (this.row2_locked_label) this.row2_locked_label.active = this._now_level < 10;
    if (this.row2_unlocked) this.row2_unlocked.active = this._now_level >= 10;
    if (this.row3_locked_label) this.row3_locked_label.active = this._now_level < 15;
    if (this.row3_unlocked) this.row3_unlocked.active = this._now_level >= 15;
    const ids = tabTechIds(tab);
    // The turret tab hides every third tile, so tile numbers and ids drift apart and a separate
    // counter is needed. Tiles 0, 1, 3, 4, 6 and 7 receive ids 37 to 42; tile 3, for instance,
    // takes `ids[2]`, which is 39.
    let next = 0;
    this._techItems.forEach((item, k) => {
      const column = k % 3;
      if (tab === TURRET_TAB) {
        if (column === 2) {
          item.node.active = false;
          return;
        }
        item.node.active = true;
        item.node.x = TURRET_COLUMNS_X[column];
        this.showTechItem(item, ids[next++]);
      } else {
        item.node.active = true;
        item.node.x = COLUMNS_X[column];
        this.showTechItem(item, ids[k]);
      }
    });
    this.setLine(tab);
  }

  /**
   * Binds a tile to a tech and repaints it from the saved level; storing the id at the end is what
   * redirects later clicks.
   */
  showTechItem(item: TechItem, id: number): void {
    const t = record(id);
    if (item.name) item.name.string = t?.name ?? '';
    if (item.lv) item.lv.string = `${tech.getTechLevel(id)}/${MAX_LEVEL}`;
    const enabled = this.isTechEnabled(id);
    if (item.box) item.box.spriteFrame = enabled ? this.icon_enable_sp : this.icon_disable_sp;
    if (item.icon)
      item.icon.spriteFrame = (enabled ? this.tech_icon_sps : this.tech_disable_icon_sps)[id - 1] ?? null;
    item.id = id;
  }

  /** The connectors into row 3 light once the tech they come from has a level. */
  setLine(tab: number): void {
    const lines: [string, string, boolean][] = [
      ['line1', 'line1-2', tab === 0 && tech.getTechLevel(4) > 0],
      ['line2', 'line2-2', tab === 0 && tech.getTechLevel(5) > 0],
      ['line3', 'line3-2', tab === 1 && tech.getTechLevel(15) > 0],
    ];
    // Each connector belongs to one tab. There exactly one of its plain and lit nodes shows, and
    // on other tabs both are hidden.
    const used = [tab === 0, tab === 0, tab === 1];
    lines.forEach(([plain, lit, on], k) => {
      const p = this.node.getChildByName(plain);
      const l = this.node.getChildByName(lit);
      if (p) p.active = used[k] && !on;
      if (l) l.active = used[k] && on;
    });
  }

  /**
   * `refill` is for a detail that is already open: the contents are renewed without popping the
   * panel again.
   */
  showDetail(id: number, refill = false): void {
    if (!refill && this.detail_node) utils.popPanel(this.detail_node);
    const enabled = this.isTechEnabled(id);
    const level = tech.getTechLevel(id);
    if (this.detail_icon_box)
      this.detail_icon_box.spriteFrame = enabled ? this.icon_enable_sp : this.icon_disable_sp;
    if (this.detail_icon)
      this.detail_icon.spriteFrame =
        (enabled ? this.tech_icon_sps : this.tech_disable_icon_sps)[id - 1] ?? null;
    if (this.detail_name_label) this.detail_name_label.string = record(id)?.name ?? '';
    if (this.detail_level_label) this.detail_level_label.string = `${level}/${MAX_LEVEL}`;
    if (this.detail_desc_label) this.detail_desc_label.string = techDescription(id, level);
    const price = techPrice(id);
    if (this.detail_item_count_label) {
      this.detail_item_count_label.string = String(price);
      this.detail_item_count_label.node.color = playerData.getItemNum(STAR_CORE) >= price ? WHITE : RED;
    }
    // A locked or fully levelled tech disables the button. Too few star cores only turn the price
    // red, leaving the button active so that `onUpgrade` can answer with a tip.
    const upgradable = enabled && level < MAX_LEVEL;
    const caption = this.detail_button_text_node;
    if (caption) {
      const label = caption.getComponent(Label);
      if (label) label.string = level < MAX_LEVEL ? '升级' : '满级';
      caption.color = upgradable ? CAN_UPGRADE : CANNOT_UPGRADE;
      const button = caption.parent?.getComponent(Button);
      if (button) button.interactable = upgradable;
    }
    this._current_tech_id = id;
  }

  /** The detail's upgrade button. */
  onUpgrade(): void {
    click();
    // Works on the tech last passed to `showDetail`, and reads its level and the stock afresh
    // instead of relying on the labels.
    const id = this._current_tech_id;
    const level = tech.getTechLevel(id);
    if (level >= MAX_LEVEL) {
      popTips('科技已满级');
      return;
    }
    const price = techPrice(id);
    if (playerData.getItemNum(STAR_CORE) < price) {
      popTips('道具不足');
      return;
    }
    // Payment and new level are both in place before the saves, so neither is stored without the
    // other.
    playerData.subItem(STAR_CORE, price);
    playerData.techLevelArray[id - 1] = level + 1;
    playerData.saveDataRem();
    playerData.saveData();
    this.refreshAfterChange();
    this.showDetail(id, true);
  }

  /** The reset button: one video resets the current tab and refunds its star cores. */
  async onReset(): Promise<void> {
    click();
    // Without a completed video nothing is reset or refunded.
    if (!(await watchVideo())) return;
    tech.resetTech(this._current_tab);
    this.refreshAfterChange();
  }

  private refreshAfterChange(): void {
    const tab = this._techTabs[this._current_tab];
    if (tab?.lv) tab.lv.string = `lv ${tech.getTechTotalLevel(this._current_tab)}`;
    // The star core count on page 2 lies outside this panel, so it has to be updated from here
    // after each spend or refund.
    const cores = lobbyCanvas()
      ?.getChildByName('page')
      ?.getChildByName('page2')
      ?.getChildByName('itembg2')
      ?.getChildByName('text')
      ?.getComponent(Label);
    if (cores) cores.string = String(playerData.getItemNum(STAR_CORE));
    // Redraws the whole tab, not just one tile, because a changed level can open or close techs
    // that depend on it and switch the connectors.
    this.showTab(this._current_tab);
  }
}

registerComponent('tech', tech);
