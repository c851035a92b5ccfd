/*
 * Builds the tech panel's node tree and offers it as a prefab that is registered in the resources
 * bundle on import. One builder creates the nodes and, as it goes, fills the fields of the `tech`
 * component on the root with sprite frames, labels and nodes. Tiles, tabs and the pop-up's close
 * button get a Button without a bound handler, while reset and upgrade are bound by name to that
 * component, so its name and those of its two handlers must match the strings used here.
 */
import techData from '../../core/techData';
import { assetManager, Button, Color, type Node, Prefab, Sprite } from '../../engine';
import tech from '../../lobby/tech';
import {
  art,
  backdrop,
  box,
  btn,
  emoji,
  labelOf,
  panelArt,
  pic,
  plate,
  text,
  windowFrame,
} from './panelParts';

/** A picture for each tech, by id - 1. */
const TECH_ICONS = [
  'shield',
  'brick',
  'castle',
  'hammer-and-wrench',
  'gem-stone',
  'hospital',
  'stopwatch',
  'bullseye',
  'crossed-swords',
  'man-guard',
  'military-helmet',
  'dagger',
  'bow-and-arrow',
  'fire',
  'flexed-biceps',
  'running-shoe',
  'medical-symbol',
  'collision',
  'gear',
  'articulated-lorry',
  'nut-and-bolt',
  'battery',
  'magnet',
  'oil-drum',
  'bomb',
  'wrench',
  'high-voltage',
  'airplane',
  'helicopter',
  'rocket',
  'parachute',
  'satellite',
  'fuel-pump',
  'comet',
  'cloud-with-lightning',
  'dizzy',
  'bullseye',
  'counterclockwise-arrows-button',
  'crossed-swords',
  'hammer-and-pick',
  'building-construction',
  'collision',
];
const TAB_CAPTIONS = ['基地', '兵营', '重工厂', '机场', '炮塔'];
/**
 * Row centres, top to bottom. The second gap is 250 instead of 210, which leaves room for the
 * connectors between rows 2 and 3.
 */
const ROW_Y = [250, 40, -210];
const LOCK_TEXT = new Color(255, 214, 120, 255);

/**
 * `k` counts from 0, but the node names count from 1. The frame and icon sprites get no picture
 * here; their custom size mode keeps them at 112 and 80 whatever the size of the frame set later.
 */
function techTile(parent: Node, k: number, x: number): Node {
  const tile = box(`item${k + 1}`, parent, x, 0, 124, 150);
  tile.addComponent(Button).transition = Button.Transition.SCALE;
  const frame = box('box', tile, 0, 14, 112, 112);
  const s = frame.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.type = Sprite.Type.SLICED;
  const icon = box('icon', tile, 0, 14, 80, 80);
  icon.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  text('name', tile, '', 20, 0, -58, { colour: new Color(230, 238, 255, 255) });
  const lv = plate('lvbg', tile, 'dark', 0, -24, 70, 26);
  // Moves the level plate to just after the frame and icon, so it draws over them but under the
  // name. The level text is added afterwards and so lands on top of the plate.
  lv.setSiblingIndex(2);
  text('lv', tile, '0/5', 18, 0, -24);
  return tile;
}

/** The tech panel "tech_new": five tabs, the 3 x 3 grid of techs, connectors, reset and the detail pop-up. */
export function buildTechPanel(): Node {
  const root = box('tech_new', null, 0, -70, 640, 1080);
  plate('bg', root, 'window', 0, -10, 600, 920);
  const comp = root.addComponent(tech);
  comp.tab_enable_sp = art(
    'lobby/tech/tab_on',
    panelArt('#f0b13c', 112, 70, { stroke: '#fff0b0', fill2: '#c07a18' }),
  );
  comp.tab_disable_sp = art(
    'lobby/tech/tab_off',
    panelArt('#3a4a6a', 112, 70, { stroke: '#7a8cb0', fill2: '#2a3650' }),
  );
  comp.icon_enable_sp = art(
    'lobby/tech/box_on',
    panelArt('#2f6fb0', 112, 112, { stroke: '#9fd4ff', fill2: '#1f4c80' }),
  );
  comp.icon_disable_sp = art(
    'lobby/tech/box_off',
    panelArt('#3d4250', 112, 112, { stroke: '#6a7080', fill2: '#2a2e38' }),
  );
  // The picture is picked by position in `techData`, while the path carries the tech's id.
  // Reordering the data therefore changes which picture a tech gets. An entry beyond the end of
  // TECH_ICONS falls back to the gear.
  comp.tech_icon_sps = techData.map((t, i) =>
    art(`lobby/tech/icon${t.id}`, emoji(TECH_ICONS[i] ?? 'gear', 96)),
  );
  // Same order as the list above, so one index serves both. The `_off` path is essential: `art`
  // registers only the first spec for a path, so reusing the plain one would return the untinted
  // picture.
  comp.tech_disable_icon_sps = techData.map((t, i) =>
    art(`lobby/tech/icon${t.id}_off`, emoji(TECH_ICONS[i] ?? 'gear', 96, { tint: '#5a5a5a' })),
  );

  const tabs = box('tabs', root, 0, 408, 600, 90);
  comp.tabs = TAB_CAPTIONS.map((caption, t) => {
    // Five tabs at a step of 116 run from x = -232 to 232. Each is 112 wide, which leaves gaps of
    // 4.
    const tab = box(`tab${t + 1}`, tabs, -232 + 116 * t, 0, 112, 84);
    tab.addComponent(Button).transition = Button.Transition.SCALE;
    const boxNode = box('box', tab, 0, 0, 112, 84);
    const s = boxNode.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.type = Sprite.Type.SLICED;
    s.spriteFrame = t === 0 ? comp.tab_enable_sp : comp.tab_disable_sp;
    text('caption', tab, caption, 26, 0, 12, { bold: true });
    text('lv', tab, 'lv 0', 18, 0, -20, { colour: new Color(220, 236, 255, 255) });
    return tab;
  });

  const rows = box('rows', root, 0, 0, 600, 800);
  ROW_Y.forEach((y, r) => {
    const row = box(`row${r + 1}`, rows, 0, y, 600, 170);
    const marker = box('marker', row, -235, 10, 100, 120);
    if (r === 0) text('open', marker, '基础', 24, 0, 0, { colour: new Color(160, 220, 255, 255) });
    else {
      // Row 2 (`r` = 1) shows level 10 and row 3 shows 15. This is only the label's text. The
      // label and the stamp share one spot and both start active, and the component gets a
      // reference to each.
      const level = r === 1 ? 10 : 15;
      const lockLabel = text('locked', marker, `lv ${level}\n解锁`, 24, 0, 0, { colour: LOCK_TEXT });
      const stamp = pic(
        'unlocked',
        marker,
        'lobby/tech/unlocked',
        emoji('check-mark-button', 96),
        0,
        0,
        60,
        60,
      );
      if (r === 1) {
        comp.row2_locked_label = lockLabel;
        comp.row2_unlocked = stamp;
      } else {
        comp.row3_locked_label = lockLabel;
        comp.row3_unlocked = stamp;
      }
    }
    // Columns are 140 apart and tiles 124 wide, leaving 16 between them. They are centred on x =
    // 46 to clear the marker on the left, which ends at -185, while the first tile starts at -156.
    for (let k = 0; k < 3; k++) techTile(row, k, [-94, 46, 186][k]);
  });
  // Connectors from row 2 into row 3, under each column: plain, and lit once the tech above has a level.
  [-94, 46, 186].forEach((x, k) => {
    // Midway between the two rows, raised by 12: (40 - 210) / 2 + 12 = -73. Row coordinates can be
    // used directly under the root because `rows` sits at its origin.
    const y = (ROW_Y[1] + ROW_Y[2]) / 2 + 12;
    // The plain and lit lines share one position; the lit one is added second and covers the plain
    // one while it is visible.
    pic(`line${k + 1}`, root, 'lobby/tech/line', panelArt('#5a6278', 10, 60, { radius: 4 }), x, y, 10, 60);
    pic(
      `line${k + 1}-2`,
      root,
      'lobby/tech/line_lit',
      panelArt('#ffd84a', 10, 60, { radius: 4, stroke: '#fff3b0' }),
      x,
      y,
      10,
      60,
    );
  });

  const reset = btn('btn_reset', root, 0, -400, 220, 80, '重置', root, 'tech', 'onReset', '', 'blue');
  pic('video', reset, 'lobby/icon/video', emoji('film-frames', 64), -78, 0, 44, 44);
  // Shifts the caption right to make room for the film icon, which spans x = -100 to -56.
  reset.getChildByName('text')!.x = 14;
  comp.btn_reset_node = reset;

  // The detail pop-up; the panel moves it to the lobby's UI layer when it loads.
  const detail = box('tech_detail', root, 0, 0, 640, 1386);
  // Called without a handler, `backdrop` only blocks touches. The Button added next makes the
  // layer clickable, and turning its transition off keeps the dimming unchanged when pressed.
  const dark = backdrop('dark', detail);
  dark.addComponent(Button).transition = Button.Transition.NONE;
  const panel = windowFrame('panel', detail, 520, 620, '科技详情');
  pic('btn_close', panel, 'lobby/icon/close', emoji('cross-mark', 64), 230, 280, 60, 60).addComponent(Button);
  const iconBox = box('iconbox', panel, -150, 150, 130, 130);
  const boxSprite = iconBox.addComponent(Sprite);
  boxSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  boxSprite.type = Sprite.Type.SLICED;
  const iconNode = box('icon', iconBox, 0, 0, 96, 96);
  const iconSprite = iconNode.addComponent(Sprite);
  iconSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  comp.detail_icon_box = boxSprite;
  comp.detail_icon = iconSprite;
  // Left alignment also moves the anchor to the left edge, so x = -60 is where the text begins, 25
  // past the icon box's right edge at -85. A longer name grows away from the icon.
  comp.detail_name_label = labelOf(text('name', panel, '', 34, -60, 180, { align: 'left', bold: true }));
  comp.detail_level_label = labelOf(
    text('level', panel, '0/5', 26, -60, 130, { align: 'left', colour: new Color(160, 220, 255, 255) }),
  );
  comp.detail_desc_label = labelOf(text('desc', panel, '', 28, 0, 10, { width: 440 }));
  const price = box('price', panel, 0, -120, 300, 60);
  pic('core', price, 'lobby/icon/atom-symbol', emoji('atom-symbol', 96), -40, 0, 52, 52);
  comp.detail_item_count_label = labelOf(text('count', price, '1', 32, 10, 0, { align: 'left' }));
  const upgrade = btn('btn_upgrade', panel, 0, -220, 240, 86, '升级', root, 'tech', 'onUpgrade', '', 'green');
  // `btn` adds the child "text" only for a non-empty caption, so this lookup depends on the button
  // having one.
  comp.detail_button_text_node = upgrade.getChildByName('text');
  comp.detail_node = detail;
  detail.active = false;
  return root;
}

/**
 * One shared prefab: importers of this constant and loads through the bundle get the same object.
 */
export const techPrefab = new Prefab('pop/tech_new', buildTechPanel);
assetManager.registerBundle('resources').register('pop/tech_new', Prefab, () => techPrefab);
