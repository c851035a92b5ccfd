/**
 * The red-packet page: the balance, six withdrawal tiers with their amounts, the packets collected
 * against the selected tier's requirement, and the withdraw button, which opens the confirmation here
 * or hands the withdrawal to the mini program that pays out for other products.
 */
import cocos from '../core/libcocos';
import {
  Button,
  Color,
  Component,
  instantiate,
  Label,
  Node,
  type Prefab,
  registerComponent,
} from '../engine';
import { hostGlobal } from '../platform/hostGlobals';
import SdkManager from '../platform/SdkManager';
import { hostSettings } from './hostSettings';
import { makeNonce, RedPackData, toast, yuan } from './redPack';
import type redPackIcon from './redPackIcon';
import redPackWithdraw from './redPackWithdraw';

export const REDPACK_PAGE_PREFAB = 'redpack/redpackpage';
export const REQ_REACHED = '#FFE2B1';
export const REQ_SHORT = '#FF0000';

/** Where withdrawals go: "self" to withdraw in place, else the app id of the mini program that pays. */
export function withdrawTarget(): string {
  const own = hostGlobal('appid');
  if (own === undefined || own === '' || own === hostSettings.productAppId) return 'self';
  const jump = hostGlobal('hongbao_jumpto');
  return typeof jump === 'string' && jump !== '' ? jump : hostSettings.redPackWithdrawAppId;
}

/** Fixed when the module loads, as the page globals stand then. */
let target = withdrawTarget();

/** Reads the target again; for tests and a page whose globals arrive late. */
export function refreshWithdrawTarget(): string {
  target = withdrawTarget();
  return target;
}

/** A development build: the page's test button may credit packets there only. */
function devBuild(): boolean {
  return Boolean((import.meta as { env?: { DEV?: boolean } }).env?.DEV);
}

export default class redPackPage extends Component {
  /** The balance text. */
  label: Label | null = null;
  selected = 0;
  hongbao_labels: Label[] = [];
  withdraw_btn: Button | null = null;
  hongbao_icon: redPackIcon | null = null;

  static Inst: redPackPage | null = null;

  static async show(
    parent: Node,
    zIndex = 0,
    position?: { x: number; y: number },
    icon?: redPackIcon | null,
  ): Promise<Node> {
    const node = instantiate(await cocos.loadRes<Prefab>(REDPACK_PAGE_PREFAB)) as Node;
    const page = node.getComponent(redPackPage);
    if (page) page.hongbao_icon = icon ?? null;
    if (position) node.setPosition(position.x, position.y);
    parent.addChild(node, zIndex);
    return node;
  }

  private get panel(): Node | null {
    return this.node.getChildByName('redpack');
  }

  private tierButtons(): Node[] {
    return this.panel?.getChildByName('redpacks')?.children.slice(0, 6) ?? [];
  }

  override start(): void {
    const panel = this.panel;
    if (!this.withdraw_btn)
      this.withdraw_btn = panel?.getChildByName('btn_withdraw')?.getComponent(Button) ?? null;
    if (this.hongbao_labels.length === 0) {
      this.hongbao_labels = (panel?.getChildByName('hongbao_labels')?.children ?? [])
        .map((n) => n.getComponent(Label))
        .filter((l): l is Label => l !== null);
    }
    this.markerNode = this.tierButtons()[0]?.children[0] ?? null;
    this.tierButtons().forEach((button, i) => {
      const label = this.hongbao_labels[i];
      if (label) label.string = `${yuan(RedPackData.hongbaoAmount(i))}元`;
      button.on('click', () => this.selectTier(i + 1));
    });
    this.selectTier(1);
    this.node.children[0]?.on('click', () => this.node.destroy());
    this.withdraw_btn?.node.on('click', () => this.onWithdraw());
    this.showBalance(RedPackData.Inst.balance);
    if (hostGlobal('hb_debug') && devBuild()) this.addTestButton();
  }

  override onEnable(): void {
    RedPackData.Inst.redpack_page = this;
    redPackPage.Inst = this;
  }

  override onDisable(): void {
    if (RedPackData.Inst.redpack_page === this) RedPackData.Inst.redpack_page = null;
    if (redPackPage.Inst === this) redPackPage.Inst = null;
  }

  selectTier(tier: number): void {
    if (tier === this.selected) return;
    this.selected = tier;
    const button = this.tierButtons()[tier - 1];
    const marker = this.markerNode;
    if (marker && button && marker.parent !== button) {
      marker.removeFromParent(false);
      button.insertChild(marker, 0);
    }
    console.log('select', tier);
    this.set_vd_count();
  }

  /** The selection marker, first found under the first tier button. */
  private markerNode: Node | null = null;

  set balance(amountCents: number) {
    console.log('redpack page balance', amountCents);
    this.showBalance(amountCents);
    this.hongbao_icon?.refresh();
  }

  private showBalance(amountCents: number): void {
    if (this.label) this.label.string = `${yuan(amountCents)}元`;
  }

  /** The count line against the selected tier, and whether the withdraw button may be pressed. */
  set_vd_count(): void {
    if (!this.selected) return;
    const i = this.selected - 1;
    const account = RedPackData.Inst;
    const req = RedPackData.hongbaoReq(i);
    const line = this.panel?.getChildByName('req');
    const label = line?.getComponent(Label);
    if (label) label.string = `${account.vd_count}/${req}`;
    if (line) line.color = Color.fromHEX(account.vd_count >= req ? REQ_REACHED : REQ_SHORT);
    if (this.withdraw_btn) this.withdraw_btn.interactable = account.balance >= RedPackData.hongbaoAmount(i);
  }

  onShow(): void {
    void RedPackData.Inst.reqBalance()
      .catch((err) => console.log('reqBalance fail', err))
      .then(() => this.isValid && this.set_vd_count());
  }

  onWithdraw(): void {
    console.log('withdraw', this.selected);
    if (!this.selected) return;
    const tier = this.selected;
    const i = tier - 1;
    const account = RedPackData.Inst;
    const req = RedPackData.hongbaoReq(i);
    if (account.vd_count < req) {
      toast('你领取的红包数量还不够');
      console.log('vd count', account.vd_count);
      return;
    }
    if (target === 'self') {
      const parent = this.node.parent;
      if (parent) void redPackWithdraw.show(parent, this.node.zIndex + 1, tier);
      return;
    }
    console.log('navigate to', target);
    SdkManager.navigateToMiniProgram({
      appId: target,
      path: '?hb=1',
      extraData: { openid: account.openid, amount: RedPackData.hongbaoAmount(i), nonce: makeNonce() },
      envVersion: 'trial',
      success: () => {
        if (tier > 2) return;
        account.vd_count = account.vd_count - req;
        if (this.isValid) this.set_vd_count();
      },
    });
  }

  private addTestButton(): void {
    const node = new Node('test');
    node.setContentSize(100, 60);
    node.setPosition(250, 0);
    node.addComponent(Label).string = 'test';
    node.addComponent(Button);
    node.on('click', async () => {
      const account = RedPackData.Inst;
      account.vd_count = account.vd_count + 1;
      this.set_vd_count();
      const added = await account.addHongbao(10).catch(() => 0);
      if (added > 0 && this.isValid) {
        this.showBalance(account.balance);
        this.set_vd_count();
      }
    });
    this.node.addChild(node);
  }
}

registerComponent('redPackPage', redPackPage);
