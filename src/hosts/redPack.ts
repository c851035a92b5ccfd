/**
 * Cash red packets: the account on the red-packet server (`RedPackData`) and the red-packet box, a tap box
 * like the ad box that opens one packet of a random amount, free a few times, otherwise after a video.
 *
 * The account works on the WeChat mini-game host only. Every limit it checks (tiers, the daily
 * withdrawal, the 10 s guard, the packet counts) is a convenience for the player: the server is the one
 * that must enforce them, since the counters live in plain local storage.
 */
import cocos from '../core/libcocos';
import {
  clock,
  easing,
  instantiate,
  Label,
  localStorage,
  Node,
  type Prefab,
  random,
  registerComponent,
  sys,
  tween,
} from '../engine';
import bannerAd from '../platform/bannerAd';
import { emitOnCanvas } from '../platform/canvasEvents';
import wechat, { ERR_MSG_USER_CANCELLED } from '../platform/libwechat';
import { loginLogView, maskedId } from '../platform/replyChecks';
import SdkManager from '../platform/SdkManager';
import adBox, { configInt } from './adBox';
import { newXhr } from './hostApis';
import { hostSettings } from './hostSettings';
import redPackIcon from './redPackIcon';

export const VD_COUNT_KEY = 'zu_wevra_vd_count';
export const HB_TIME_KEY = 'zu_wevra_hb_time';
export const FREE_COUNT_KEY = 'hongbao_free_count';
export const REDPACK_PREFAB = 'redpack/redpack';

export const XHR_RES_ERROR = 'XHR_RES_ERROR';
export const XHR_REQ_ERROR = 'XHR_REQ_ERROR';

const DEFAULT_AMOUNTS = [100, 500, 1000, 2000, 5000, 10000] as const;
const DEFAULT_REQS = [20, 100, 200, 400, 1000, 2000] as const;

/** Withdrawal amount of each tier in cents, and the packets collected before it can be withdrawn. */
const hongbaoAmountTable: number[] = [...DEFAULT_AMOUNTS];
const hongbaoReqTable: number[] = [...DEFAULT_REQS];

/** Least time between two withdrawal requests of either kind. */
const WITHDRAW_GUARD_MS = 10000;

const TOAST = { icon: 'none', duration: 2000 } as const;

export function toast(title: string): void {
  SdkManager.showToast({ title, ...TOAST });
}

/** A server reply: an object whose `err` or `errmsg`, when present and neither empty nor zero, marks it failed. */
export interface ServerReply {
  err?: unknown;
  errmsg?: unknown;
  [key: string]: unknown;
}

/** The page that shows the account while it is on screen. */
export interface RedPackPageLike {
  balance: number;
  set_vd_count(): void;
}

export function replyFailed(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return true;
  const r = reply as ServerReply;
  const bad = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
  return bad(r.err) || bad(r.errmsg);
}

/** The server's own message of a failed reply, as plain text, when it has one. */
function replyMessage(reply: unknown): string {
  const m = (reply as ServerReply | null)?.errmsg;
  return typeof m === 'string' || typeof m === 'number' ? String(m) : '';
}

/** A whole, non-negative number of cents, or null. */
export function cents(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** An id as the red-packet server hands it out: letters, digits, "-" and "_". */
export function validId(v: unknown): v is string {
  return typeof v === 'string' && /^[\w-]{1,128}$/.test(v);
}

export function randomInt(a: number, b: number): number {
  return a + Math.floor(random.value() * (b - a + 1));
}

/** 8 base-36 characters, never the "0." of the fraction's expansion. */
export function makeNonce(): string {
  const digits = random.value().toString(36).slice(2);
  return digits.padStart(8, '0').slice(-8);
}

/** An integer parse of a stored or configured text; NaN when it is none. */
function int(v: unknown): number {
  return Number.parseInt(String(v ?? ''), 10);
}

/**
 * One GET, POST… to the red-packet server. A 2xx reply resolves with its JSON body; another status, or a
 * body that is not JSON, rejects with {err: "XHR_RES_ERROR"}; a network error, no request object, or an
 * unset server address reject with {err: "XHR_REQ_ERROR"}.
 */
export function xhrRequest(
  url: string,
  method = 'get',
  body?: unknown,
  headers?: Record<string, string>,
  responseType?: string,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = url === '' ? null : newXhr();
    if (!xhr) {
      reject({ err: XHR_REQ_ERROR });
      return;
    }
    xhr.open(method, url, true);
    if (responseType) xhr.responseType = responseType;
    for (const [k, v] of Object.entries(headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) {
        reject({ err: XHR_RES_ERROR });
        return;
      }
      try {
        resolve(JSON.parse(xhr.responseText));
      } catch {
        reject({ err: XHR_RES_ERROR });
      }
    };
    xhr.onerror = () => reject({ err: XHR_REQ_ERROR });
    xhr.send(body);
  });
}

/** The address of a server path with its query, each value encoded so it cannot add parameters. */
export function serverUrl(path: string, query: [string, unknown][]): string {
  const base = hostSettings.redPackServerUrl;
  if (!base) return '';
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return `${base.replace(/\/+$/, '')}${path}?${q}`;
}

export class RedPackData {
  /** Decided once, when the module loads. */
  static onWeChat = sys.platform === sys.WECHAT_GAME;
  private static _inst: RedPackData | null = null;

  static get Inst(): RedPackData {
    if (!RedPackData._inst) RedPackData._inst = new RedPackData();
    return RedPackData._inst;
  }

  /** Forgets the account and the tier tables, as at a fresh start of the game. */
  static reset(): void {
    RedPackData._inst = null;
    hongbaoAmountTable.splice(0, 6, ...DEFAULT_AMOUNTS);
    hongbaoReqTable.splice(0, 6, ...DEFAULT_REQS);
  }

  static hongbaoAmount(index: number): number {
    return hongbaoAmountTable[index] ?? 0;
  }

  static hongbaoReq(index: number): number {
    return hongbaoReqTable[index] ?? 0;
  }

  redpack_page: RedPackPageLike | null = null;
  _openid = '';
  _balance = 0;
  _server_diff_time = 0;
  _hb_time = 0;
  _vd_count = 0;
  logined = false;
  _withdraw_time = 0;

  constructor() {
    this._vd_count = int(localStorage.getItem(VD_COUNT_KEY)) || 0;
    this._hb_time = int(localStorage.getItem(HB_TIME_KEY)) || 0;
  }

  get openid(): string {
    return this._openid;
  }

  get balance(): number {
    return this._balance;
  }

  get vd_count(): number {
    return this._vd_count;
  }

  set vd_count(v: number) {
    this._vd_count = Math.max(0, Math.floor(Number.isFinite(v) ? v : 0));
    localStorage.setItem(VD_COUNT_KEY, String(this._vd_count));
  }

  set hb_time(ms: number) {
    this._hb_time = Number.isFinite(ms) ? Math.floor(ms) : 0;
    localStorage.setItem(HB_TIME_KEY, String(this._hb_time));
  }

  /** Server time in whole seconds. */
  time(): number {
    return Math.floor(clock.now() / 1000) + this._server_diff_time;
  }

  /** The host's login code; rejects with {err} when the host login fails. */
  wxlogin(): Promise<{ code?: string }> {
    return new Promise((resolve, reject) => {
      SdkManager.login({
        success: (res) => resolve({ code: typeof res?.code === 'string' ? res.code : undefined }),
        fail: (err) => reject({ err }),
      });
    });
  }

  private send(path: string, query: [string, unknown][]): Promise<unknown> {
    return xhrRequest(serverUrl(path, query));
  }

  private pushBalance(): void {
    if (this.redpack_page) this.redpack_page.balance = this._balance;
  }

  /** The app id the server knows this game by. */
  private appid(): string {
    return wechat.appId || SdkManager.getAppID();
  }

  async login(): Promise<ServerReply | undefined> {
    if (!RedPackData.onWeChat || this.logined) return undefined;
    const res = await this.wxlogin();
    if (!res?.code) {
      console.error('wxlogin fail', loginLogView('wechat', res));
      return undefined;
    }
    const reply = (await this.send('/login', [
      ['appid', this.appid()],
      ['code', res.code],
      ['nonce', makeNonce()],
    ])) as ServerReply;
    console.log('hb login resp', replyFailed(reply) ? `fail ${replyMessage(reply)}` : 'ok');
    if (replyFailed(reply)) return reply;
    const balance = cents(reply.balance);
    const serverTime = typeof reply.time === 'number' && Number.isFinite(reply.time) ? reply.time : null;
    if (!validId(reply.openid) || balance === null || serverTime === null) {
      console.log('hb login resp malformed');
      return undefined;
    }
    if (!this.logined) readTables();
    this.logined = true;
    this._server_diff_time = Math.round(serverTime - Math.floor(clock.now() / 1000));
    this._openid = reply.openid;
    this._balance = balance;
    this.pushBalance();
    return reply;
  }

  async reqBalance(): Promise<ServerReply | undefined> {
    console.log('reqBalance', maskedId(this._openid));
    if (!this._openid) return undefined;
    const reply = (await this.send('/balance', [
      ['openid', this._openid],
      ['time', this.time()],
      ['nonce', makeNonce()],
    ])) as ServerReply;
    if (!replyFailed(reply)) this.takeBalance(reply);
    console.log('reqBalance res', replyFailed(reply) ? `fail ${replyMessage(reply)}` : 'ok');
    return reply;
  }

  /** Takes a reply's balance when it is a sound amount; answers whether it was. */
  private takeBalance(reply: ServerReply): boolean {
    const balance = cents(reply.balance);
    if (balance === null) return false;
    this._balance = balance;
    this.pushBalance();
    return true;
  }

  /** One packet in cents: 1 to 5, or the configured "min,max" when 0 < min <= max. */
  randomAmount(): number {
    const range = wechat.getConfig('hongbao');
    if (typeof range === 'string') {
      const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(range);
      if (m) {
        const min = Number(m[1]);
        const max = Number(m[2]);
        if (min > 0 && min <= max) return randomInt(min, max);
      }
    }
    return randomInt(1, 5);
  }

  /** Credits one packet; answers the amount added, or 0. */
  async addHongbao(amount: number): Promise<number> {
    if (!this._openid) return 0;
    if (cents(amount) === null || amount === 0) return 0;
    const reply = (await this.send('/addredpack', [
      ['openid', this._openid],
      ['amount', amount],
      ['time', this.time()],
      ['nonce', makeNonce()],
    ])) as ServerReply;
    if (replyFailed(reply)) {
      console.log('fail to add hongbao', replyMessage(reply));
      const msg = replyMessage(reply);
      if (msg) toast(msg);
      return 0;
    }
    if (!this.takeBalance(reply)) return 0;
    return amount;
  }

  /** Rule 5 of a withdrawal: none of either kind within 10 s of the last request. */
  private tooSoon(now: number): boolean {
    if (now - this._withdraw_time < WITHDRAW_GUARD_MS) {
      toast('系统繁忙，请稍后再试');
      return true;
    }
    return false;
  }

  /** Withdraws tier 1 to 6 to the player; only tiers 1 and 2 are paid in place. */
  async withdraw(tier: number): Promise<boolean | undefined> {
    if (!this._openid) return false;
    const index = tier - 1;
    const amount = RedPackData.hongbaoAmount(index);
    if (!Number.isInteger(tier) || tier < 1 || tier > 6) return false;
    if (amount > this._balance) {
      toast('余额不足');
      return false;
    }
    const now = clock.now();
    if (this._hb_time && this._hb_time > now) {
      console.log('next', this._hb_time);
      toast('每天只能提现一次，明天再提吧');
      return false;
    }
    if (tier > 2) {
      toast('系统繁忙，请稍后再试');
      return false;
    }
    if (this.tooSoon(now)) return undefined;
    this._withdraw_time = now;
    const reply = (await this.send('/withdraw', [
      ['appid', this.appid()],
      ['openid', this._openid],
      ['amount', amount],
      ['time', this.time()],
      ['nonce', makeNonce()],
    ])) as ServerReply;
    if (replyFailed(reply)) return this.failedWithdrawal(reply);
    this.takeBalance(reply);
    this.vd_count = this._vd_count - RedPackData.hongbaoReq(index);
    this.redpack_page?.set_vd_count();
    toast('提现成功');
    const next =
      typeof reply.next === 'number' && Number.isFinite(reply.next) && reply.next > 0 ? reply.next : 0;
    this.hb_time = clock.now() + 1000 * next;
    return true;
  }

  /** Asks the server to pay `amount` cents of the account `openid` to the account `dst_openid`. */
  async withdraw_other(dst_openid: string, openid: string, amount: number): Promise<boolean | undefined> {
    if (!this._openid) return false;
    if (!validId(dst_openid) || !validId(openid) || !cents(amount)) return false;
    const now = clock.now();
    if (this.tooSoon(now)) return undefined;
    this._withdraw_time = now;
    const reply = (await this.send('/withdraw', [
      ['appid', this.appid()],
      ['dst_openid', dst_openid],
      ['openid', openid],
      ['amount', amount],
      ['time', this.time()],
      ['nonce', makeNonce()],
    ])) as ServerReply;
    if (replyFailed(reply)) return this.failedWithdrawal(reply);
    toast('提现成功');
    return true;
  }

  private failedWithdrawal(reply: unknown): false | undefined {
    const msg = replyMessage(reply);
    if (!msg) return undefined;
    toast(msg);
    return false;
  }
}

/** The tier tables from the configuration, entry by entry; `hongbao_list` is in yuan. */
function readTables(): void {
  const reqs = wechat.getConfig('hongbao_req');
  if (Array.isArray(reqs)) {
    for (let i = 0; i < 6 && i < reqs.length; i++) {
      const n = int(reqs[i]);
      if (Number.isFinite(n) && n >= 0) hongbaoReqTable[i] = n;
    }
  }
  const list = wechat.getConfig('hongbao_list');
  if (Array.isArray(list)) {
    for (let i = 0; i < 6 && i < list.length; i++) {
      const n = int(list[i]);
      if (Number.isFinite(n) && n > 0) hongbaoAmountTable[i] = 100 * n;
    }
  }
}

/** Yuan from cents, as the shortest decimal. */
export function yuan(amountCents: number): string {
  return String(amountCents / 100);
}

/**
 * The red-packet box: the ad box's taps and ad step, then one packet of a random amount, free while the
 * player has free packets left (`hongbao_free`), otherwise after a rewarded video; collected, it flies
 * into the red-packet icon.
 */
export default class redPack extends adBox {
  _amount = 0;
  hongbao_btn: Node | null = null;

  static override isShow = false;
  static override _show_counter = 0;
  static override _native_ad = null;

  private nodes: Record<string, Node | null> | null = null;
  private videoBusy = false;
  /** One box credits one packet: none asked yet, a credit request in flight, or credited. */
  private packet: 'none' | 'crediting' | 'credited' = 'none';
  private collected = false;

  static override async load(): Promise<Node> {
    return instantiate(await cocos.loadRes<Prefab>(REDPACK_PREFAB)) as Node;
  }

  /** Packets opened without a video, ever. */
  get free_hongbao(): number {
    return int(localStorage.getItem(FREE_COUNT_KEY)) || 0;
  }

  set free_hongbao(n: number) {
    localStorage.setItem(FREE_COUNT_KEY, String(n));
  }

  /** Finds the nodes once and places the "hb" banners. */
  init(): void {
    if (this.nodes) return;
    const root = this.node;
    const at = (path: string) => {
      let n: Node | null = root;
      for (const part of path.split('/')) n = n?.getChildByName(part) ?? null;
      return n;
    };
    this.nodes = {
      banner: at('banner'),
      bgNode: at('bgNode'),
      open: at('open'),
      btn_unlock: at('open/btn_unlock'),
      progress: at('open/progress'),
      boxNodeOpen: at('open/boxNodeOpen'),
      opened: at('opened'),
      adTitle: at('opened/adTitle'),
      inner: at('opened/opened'),
      amount: at('opened/opened/amount'),
      innerOpen: at('opened/opened/open'),
      btn_open: at('opened/opened/open/btn_open'),
      btn_close: at('opened/opened/open/btn_close'),
      tips: at('opened/opened/open/tips'),
      get: at('opened/opened/get'),
      btn_get: at('opened/opened/get/btn_get'),
    };
    const banner = this.nodes.banner;
    if (banner) bannerAd.setTagTop('hb', wechat.wxCoordProjection(banner).top);
  }

  protected override part(name: string): Node | null {
    this.init();
    return this.nodes?.[name] ?? null;
  }
  protected override get tapButton(): Node | null {
    return this.part('btn_unlock');
  }
  protected override get shakenBox(): Node | null {
    return this.part('boxNodeOpen');
  }
  protected override get barNode(): Node | null {
    return this.part('progress');
  }
  protected override get tipNode(): Node | null {
    return null;
  }

  override start(): void {
    this.init();
    const button = this.tapButton;
    button?.on(Node.EventType.TOUCH_END, () => void this.boxTouch());
    const pic = button?.children[0];
    if (pic) this.pulseForever(pic, 1.1, 0.1, 1, 0.15);
    for (const name of ['btn_open', 'btn_get']) {
      const n = this.part(name);
      if (n) this.pulseForever(n, 1.1, 0.3, 0.95, 0.4);
    }
    this.part('btn_open')?.on('click', () => void this.onOpenByVideo());
    this.part('btn_close')?.on('click', () => this.onClose());
    this.part('btn_get')?.on('click', () => this.onGet());
  }

  private pulseForever(node: Node, up: number, upTime: number, down: number, downTime: number): void {
    tween(node)
      .repeatForever(
        tween()
          .to(upTime, { scale: up }, { easing: easing.sineOut })
          .to(downTime, { scale: down }, { easing: easing.sineIn }),
      )
      .start();
  }

  override onEnable(): void {
    this.kind.isShow = true;
  }

  override onDisable(): void {
    this.kind.isShow = false;
    this.hideNativeAd();
    this.resolveShow();
  }

  /** Shows the box; resolves when it is disabled. */
  show(): Promise<void> {
    return this.adBoxShow();
  }

  protected override projectBanner(): void {
    this.init();
  }

  protected override showState(): void {
    const set = (name: string, on: boolean) => {
      const n = this.part(name);
      if (n) n.active = on;
    };
    set('open', true);
    set('opened', false);
    set('bgNode', true);
    // A box shown again holds a new packet.
    if (this.packet !== 'crediting') this.packet = 'none';
    this.collected = false;
    this.hongbao_btn = redPackIcon.inst;
  }

  protected override threshold(): number {
    return this.randomNum(200 / 3, 80);
  }

  protected override get bottomOffset(): number {
    return 135;
  }

  protected override underBarY(): number {
    const button = this.tapButton;
    return (this.barNode?.y ?? 0) - 40 - (button?.height ?? 0) / 2;
  }

  protected override async reachThreshold(): Promise<void> {
    this._boxProgress = this._maxProgress;
    await this.adStep();
    this.scheduleOnce(() => void this.openPacket(), 0.5);
  }

  private label(name: string): Label | null {
    return this.part(name)?.getComponent(Label) ?? null;
  }

  private setOn(name: string, on: boolean): void {
    const n = this.part(name);
    if (n) n.active = on;
  }

  /** Opens the packet: free while free packets are left, else it waits for a video. */
  async openPacket(): Promise<void> {
    this._boxProgress = this._maxProgress;
    this.setProgress();
    this.setOn('open', false);
    const account = RedPackData.Inst;
    this._amount = account.randomAmount();
    const f = configInt('hongbao_free');
    console.log('free', f, this.free_hongbao);
    this.setOn('opened', true);
    this.setOn('get', false);
    const inner = this.part('inner');
    if (inner) this.pulse(inner);
    if (Number.isFinite(f) && f !== 0 && this.free_hongbao < f) {
      this.free_hongbao = this.free_hongbao + 1;
      // The video button stays hidden while the free packet is credited.
      this.setOn('innerOpen', false);
      try {
        await this.credit();
      } catch (err) {
        // The server did not answer: the player may still try with a video or close the box.
        console.log('fail to add hongbao', err);
        this.waitForVideo();
      }
      return;
    }
    this.waitForVideo();
  }

  private waitForVideo(): void {
    this.setOn('innerOpen', true);
    this.setOn('adTitle', true);
    const amount = this.label('amount');
    if (amount) amount.string = '???元';
    const tips = this.label('tips');
    if (tips) tips.string = `最高可获得${yuan(9 * this._amount)}元`;
  }

  /**
   * Credits the packet, once per box: a second call while one is in flight or after one went through
   * does nothing. A refused credit closes the box. Rejects when the server cannot be reached, and
   * the packet may then be asked for again.
   */
  private async credit(): Promise<void> {
    if (this.packet !== 'none') return;
    this.packet = 'crediting';
    const account = RedPackData.Inst;
    let added: number;
    try {
      added = await account.addHongbao(this._amount);
    } catch (err) {
      this.packet = 'none';
      throw err;
    }
    this.packet = added > 0 ? 'credited' : 'none';
    if (!this.isValid) return;
    if (added > 0) {
      const amount = this.label('amount');
      if (amount) amount.string = `${yuan(added)}元`;
      this.setOn('innerOpen', false);
      this.setOn('get', true);
      account.vd_count = account.vd_count + 1;
      return;
    }
    this.close();
  }

  /** "btn_open": a rewarded video, then the packet is credited. */
  async onOpenByVideo(): Promise<void> {
    if (this.videoBusy || this.packet !== 'none') return;
    this.videoBusy = true;
    try {
      await wechat.showRewardedVideoAd();
      await this.credit();
    } catch (err) {
      const reason = (err as { err?: unknown } | null)?.err;
      if (reason !== ERR_MSG_USER_CANCELLED) toast('视频加载失败，请稍后再试');
    } finally {
      this.videoBusy = false;
    }
  }

  /** Closes the box as its close button does; not while a credit is in flight. */
  override onClose(): void {
    if (this.packet === 'crediting') return;
    this.close();
  }

  /** "btn_get": the box flies into the icon, once. */
  onGet(): void {
    if (this.packet !== 'credited' || this.collected) return;
    this.collected = true;
    emitBannerEvents();
    this.setOn('adTitle', false);
    this.setOn('bgNode', false);
    const icon = this.hongbao_btn;
    const parent = this.node.parent;
    const remove = () => {
      this.node.active = false;
      this.node.removeFromParent();
    };
    if (!icon?.isValid || !parent) {
      remove();
      return;
    }
    const world = icon.parent ? icon.parent.convertToWorldSpaceAR(icon.position) : icon.position;
    const target = parent.convertToNodeSpaceAR(world);
    tween(this.node)
      .to(0.3, { scale: 0.15 })
      .to(0.8, { position: target })
      .call(() => {
        remove();
        icon.getComponent(redPackIcon)?.refresh();
        tween(icon).to(0.1, { scale: 1.05 }).to(0.1, { scale: 1 }).start();
      })
      .start();
  }
}

function emitBannerEvents(): void {
  emitOnCanvas('hideBanner');
  console.log('send banner hide event');
  emitOnCanvas('show-continue');
}

registerComponent('redPack', redPack);
