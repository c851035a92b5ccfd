import cocos from '../core/libcocos';
import playerData from '../core/playerData';
import {
  type Asset,
  Component,
  type Label,
  registerComponent,
  type Sprite,
  SpriteFrame,
  Texture2D,
} from '../engine';

/** Built-in head icons "1" to "19" and their pictures. */
export const game_headicons: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Array.from({ length: 19 }, (_, i) => [String(i + 1), `vexhold/ui/army/a${i + 1}`])),
);

/** The icon shown for an empty value (and the leaderboard's "-1"). */
export const DEFAULT_HEADICON = '2';

/** The head-icon value after the defaults: empty and "-1" become "2". */
export function headIconValue(v: string | null | undefined): string {
  const s = v === null || v === undefined ? '' : String(v);
  return s === '' || s === '-1' ? DEFAULT_HEADICON : s;
}

/** The player's own picture: the platform avatar unless a built-in icon is chosen. */
export function ownHeadIcon(): string {
  const custom = playerData.customIcon ?? '';
  if (!(custom in game_headicons) && playerData.playerIcon) return playerData.playerIcon;
  return custom;
}

function frameOf(asset: Asset | null | undefined, url: string): SpriteFrame | null {
  if (!asset) return null;
  if (asset instanceof SpriteFrame) return asset;
  if (asset instanceof Texture2D) {
    const f = new SpriteFrame(url, asset.width, asset.height);
    f.source = asset.source;
    return f;
  }
  return null;
}

/**
 * Loads a head-icon value into a sprite: a built-in id by its picture, anything else as a remote
 * PNG address. A picture that cannot be loaded leaves the sprite as it was.
 */
export function loadHeadIcon(value: string | null | undefined, target: Sprite | null): void {
  const v = headIconValue(value);
  const path = game_headicons[v];
  const put = (frame: SpriteFrame | null) => {
    if (frame && target?.node?.isValid) target.spriteFrame = frame;
  };
  if (path) {
    cocos
      .loadRes<SpriteFrame>(path, SpriteFrame)
      .then((frame) => {
        if (!frame) console.warn('can not load spriteFrame', path);
        put(frame ?? null);
      })
      .catch((err: unknown) => console.warn('fail to load res', path, err));
    return;
  }
  cocos
    .load<Asset>({ url: v, type: 'png' })
    .then((asset) => {
      const frame = frameOf(asset, v);
      if (!frame) console.warn('can not load pic', v);
      put(frame);
    })
    .catch((err: unknown) => console.warn('fail to load url', v, err));
}

/** One leaderboard row as the page hands it over. */
export interface ArenaRow {
  id: string;
  jx: number;
  power: number;
  name: string;
  headicon: string;
}

/** The rank badges of the page that shows the rows. */
export interface RankBadges {
  jx_sp_frames: SpriteFrame[];
}

/** One row of the arena leaderboard: place, name, power, rank badge and head icon. */
export default class arenaItemUI extends Component {
  name_label: Label | null = null;
  jg_label: Label | null = null;
  rank_label: Label | null = null;
  headicon: Sprite | null = null;
  jx_icon: Sprite | null = null;
  /** Where the badges come from: the enabled arena page. */
  static badges: () => RankBadges | null = () => null;

  setData(row: ArenaRow): void {
    if (this.name_label) this.name_label.string = row.name || '星际玩家';
    if (this.jg_label) this.jg_label.string = String(row.power);
    const badge = arenaItemUI.badges()?.jx_sp_frames[row.jx - 1];
    if (this.jx_icon && badge) this.jx_icon.spriteFrame = badge;
    loadHeadIcon(row.headicon, this.headicon);
  }
}

registerComponent('arenaItemUI', arenaItemUI);
