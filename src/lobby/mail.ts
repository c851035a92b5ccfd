import type { ItemPair } from '../core/playerData';
import {
  Component,
  clock,
  escapeRichText,
  type Label,
  type Node,
  type RichText,
  registerComponent,
} from '../engine';
import { claimOnce, click, grant, lobby, refreshAll, watchVideo } from './lobbyLinks';
import type mail_item from './mail_item';
import type virtual_view from './virtual_view';

/** One mail: [title, content (may be empty), attachments of at most four pairs]. */
export interface MailRecord {
  id: number;
  /** 0 none, 1 not yet claimed, 2 claimed. */
  attached: number;
  /** 0 unread, 1 read. */
  readed: number;
  /** Sending time, seconds since 1970 UTC. */
  time: number;
  detail: [title: string, content: string, attachments: ItemPair[]];
}

export interface FetchResult {
  err: number;
  items?: ItemPair[];
  stones?: ItemPair[];
}

const DAY = 86400;

/** Contents shown for the daily mails that come without a text of their own. */
export const MAIL_PRESETS: Readonly<Record<string, string>> = {
  早餐: '新的一天要元气满满哦！',
  午餐: '午后继续能量满满！',
  晚餐: '轻松享受，夜晚安宁！',
  夜宵: '温暖小食，甜蜜入梦。',
  每日能量发放: '每日12:00自动发放的15点能量已送达，请查收！',
};

/** Attachments not yet claimed and sent more than a day ago (now in seconds). */
export function isExpired(m: MailRecord, now: number): boolean {
  return m.attached === 1 && m.time < now - DAY;
}

/** "N分钟前", "N小时前", "N天前" or "1周前" for an age in seconds; a time ahead of the clock reads as just sent. */
export function mailAgeText(ageSeconds: number): string {
  const hours = Math.max(0, ageSeconds) / 3600;
  if (hours >= 24) {
    const days = Math.floor(hours / 24);
    return days >= 7 ? '1周前' : `${days}天前`;
  }
  if (hours >= 1) return `${Math.floor(hours)}小时前`;
  return `${Math.max(1, Math.ceil(60 * hours))}分钟前`;
}

function attachmentsOf(m: MailRecord | null): ItemPair[] {
  return m?.detail?.[2] ?? [];
}

/**
 * The mailbox panel on the root of the prefab "pop/mail", with the mail service's static operations.
 * The service is offline in this build: every call answers at once with an empty result.
 */
export default class mail extends Component {
  static _mail_list: MailRecord[] = [];
  static _resorted_mail_list: MailRecord[] = [];
  /** The mail service's base address; empty, so the offline answers apply. */
  static api_url = '';
  static _canfetch = 0;
  static _inst: mail | null = null;

  static get inst(): mail | null {
    return mail._inst;
  }
  static set canfetch(n: number) {
    mail._canfetch = n;
  }
  static get canfetch(): number {
    return mail._canfetch;
  }

  // ---- service (offline) ----

  static async queryMail(): Promise<number> {
    console.log('queryMail: 离线模式');
    mail.resortMailList();
    return 0;
  }
  static async fetchMail(_id: number, _afterVideo = false): Promise<FetchResult> {
    console.log('fetchMail: 离线模式');
    return { err: 0, items: [], stones: [] };
  }
  static async readMail(_id: number): Promise<number> {
    console.log('readMail: 离线模式');
    return 0;
  }
  static async canFetchMail(): Promise<number> {
    console.log('canFetchMail: 离线模式');
    return 0;
  }

  // ---- list ----

  static getMail(id: number): MailRecord | null {
    return mail._mail_list.find((m) => m.id === id) ?? null;
  }
  static getMaxId(): number {
    return mail._mail_list[0]?.id ?? 0;
  }
  static clearCache(): void {
    mail._mail_list = [];
    mail._resorted_mail_list = [];
  }
  /** Unclaimed attachments first, then the rest, each in the service's order. */
  static resortMailList(): void {
    const list = mail._mail_list;
    mail._resorted_mail_list = [
      ...list.filter((m) => m.attached === 1),
      ...list.filter((m) => m.attached !== 1),
    ];
  }
  static refreshCanFetch(): void {
    mail.canfetch = mail._mail_list.filter((m) => m.attached === 1).length;
    lobby()?.setMailRedpoint?.(mail.canfetch);
  }

  // ---- panel ----

  close_btn: Node | null = null;
  mail_content: Node | null = null;
  mail_list: Node | null = null;
  mail_content_title: Label | null = null;
  mail_content_content: RichText | null = null;
  myvirtualview: virtual_view | null = null;
  detail_close_btn: Node | null = null;
  btn_fetch_all: Node | null = null;
  mail_invalid: Node | null = null;

  _current_mid = 0;
  _current_mail_item: mail_item | null = null;

  override onLoad(): void {
    if (!mail._inst) mail._inst = this;
  }
  override onDestroy(): void {
    if (mail._inst === this) mail._inst = null;
  }
  override onEnable(): void {
    void mail.queryMail().then(() => this.showMailList());
  }

  private part(path: string): Node | null {
    let n: Node | null = this.mail_content?.getChildByName('panel') ?? null;
    for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
    return n;
  }

  showMailList(): void {
    if (this.mail_content) this.mail_content.active = false;
    if (this.mail_list) this.mail_list.active = true;
    void this.myvirtualview?.show(mail._resorted_mail_list, -1, true);
  }

  showMail(id: number, row: mail_item | null): void {
    if (this.mail_content) this.mail_content.active = true;
    if (this.mail_list) this.mail_list.active = false;
    const m = mail.getMail(id);
    const [title, content] = m ? m.detail : ['', ''];
    if (this.mail_content_title) this.mail_content_title.string = m ? `【${title}】` : '';
    const shown = !content && MAIL_PRESETS[title] ? MAIL_PRESETS[title] : escapeRichText(content ?? '');
    if (this.mail_content_content) this.mail_content_content.string = shown;
    this._current_mid = id;
    this._current_mail_item = row;

    const attach = this.part('attach');
    const invalid = this.mail_invalid;
    const items = attachmentsOf(m);
    if (!m || m.attached === 0 || items.length === 0) {
      if (attach) attach.active = false;
      if (invalid) invalid.active = false;
      return;
    }
    if (attach) attach.active = true;
    const expired = isExpired(m, clock.now() / 1000);
    this.setShown('attach/fetched', m.attached === 2);
    this.setShown('attach/btn_fetch', m.attached === 1 && !expired);
    this.setShown('attach/btn_fetch_vd', m.attached === 1 && expired);
    if (invalid) invalid.active = expired;
    for (let k = 1; k <= 4; k++) {
      const slot = this.part(`attach/items/item${k}`);
      if (!slot) continue;
      const pair = items[k - 1];
      slot.active = !!pair;
      const tile = (slot.getComponent('itemUI') ?? slot.getComponent('rewardTile')) as unknown as {
        initItem(id: number, count: number): void;
      } | null;
      if (pair) tile?.initItem(pair[0], pair[1]);
    }
  }

  private setShown(path: string, on: boolean): void {
    const n = this.part(path);
    if (n) n.active = on;
  }

  closeDetail(): void {
    click();
    if (this.mail_content) this.mail_content.active = false;
    if (this.mail_list) this.mail_list.active = true;
    const m = mail.getMail(this._current_mid);
    if (m) this._current_mail_item?.show(m);
    this._current_mid = 0;
    this._current_mail_item = null;
  }

  /** Close button: hides the panel and gives the game-club button back. */
  onClose(): void {
    click();
    this.node.active = false;
    clubButton()?.onShow?.();
  }

  /** The dimming backdrop: hides the panel only. */
  onBack(): void {
    click();
    this.node.active = false;
  }

  private grantFetched(res: FetchResult): void {
    // The claimed mail reads as claimed at once; left unclaimed until the next query, its row and
    // detail would offer the same attachments again.
    const m = mail.getMail(this._current_mid);
    if (m) m.attached = 2;
    mail.refreshCanFetch();
    const list: ItemPair[] = [...(res.items ?? []), ...(res.stones ?? [])];
    grant(list);
    refreshAll();
  }

  /** The attachments' claim button; one claim at a time (see `claimOnce`). */
  async onFetch(): Promise<void> {
    await claimOnce(async () => {
      click();
      const res = await mail.fetchMail(this._current_mid);
      if (res.err === 0) {
        this.setShown('attach/fetched', true);
        this.setShown('attach/btn_fetch', false);
        this.grantFetched(res);
      } else if (res.err === 2) {
        this.setShown('attach/fetched', false);
        this.setShown('attach/btn_fetch', true);
        if (this.mail_invalid) this.mail_invalid.active = true;
      }
    });
  }

  async onFetchVideo(): Promise<void> {
    await claimOnce(async () => {
      click();
      if (!(await watchVideo())) return;
      const res = await mail.fetchMail(this._current_mid, true);
      if (res.err !== 0) return;
      this.setShown('attach/fetched', true);
      this.setShown('attach/btn_fetch', false);
      this.setShown('attach/btn_fetch_vd', false);
      if (this.mail_invalid) this.mail_invalid.active = false;
      this.grantFetched(res);
    });
  }

  async onFetchAll(): Promise<void> {
    await claimOnce(async () => {
      click();
      if (!mail._mail_list.some((m) => m.attached === 1)) return;
      const res = await mail.fetchMail(0);
      if (res.err !== 0) return;
      const list: ItemPair[] = [...(res.items ?? []), ...(res.stones ?? [])];
      if (list.length === 0) return;
      grant(list);
      refreshAll();
      this.showMailList();
    });
  }
}

interface ClubButton {
  onShow?(): void;
  onHide?(): void;
}

/** The game-club button on the lobby's "page3/icon4", where the host has one. */
export function clubButton(): ClubButton | null {
  const canvas = lobby()?.node;
  const icon = canvas?.getChildByName('page')?.getChildByName('page3')?.getChildByName('icon4');
  return (icon?.getComponent('WXClubButton') as unknown as ClubButton | null) ?? null;
}

registerComponent('mail', mail);
