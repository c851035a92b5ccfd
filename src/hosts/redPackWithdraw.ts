/**
 * The withdrawal confirmation: the amount and a confirm button. A tier is withdrawn to the player's own
 * account; with tier 0 another account pays the amount to the player's.
 */
import cocos from '../core/libcocos';
import { Component, instantiate, type Label, type Node, type Prefab, registerComponent } from '../engine';
import { RedPackData, yuan } from './redPack';

export const REDPACK_WITHDRAW_PREFAB = 'redpack/redpackwithdraw';

export default class redPackWithdraw extends Component {
  /** The amount text. */
  label: Label | null = null;
  _selected = 0;
  _openid = '';
  _his_openid = '';
  _amount = 0;
  private busy = false;

  static isShow = false;

  private static async make(
    parent: Node,
    zIndex: number,
    fill: (panel: redPackWithdraw) => void,
  ): Promise<Node> {
    const node = instantiate(await cocos.loadRes<Prefab>(REDPACK_WITHDRAW_PREFAB)) as Node;
    const panel = node.getComponent(redPackWithdraw);
    if (panel) fill(panel);
    node.setPosition(0, 0);
    parent.addChild(node, zIndex);
    return node;
  }

  static show(parent: Node, zIndex: number, tier: number): Promise<Node> {
    return redPackWithdraw.make(parent, zIndex, (panel) => {
      panel.tier = tier;
    });
  }

  /** The player's own account receives `amount` cents paid by the account `his_openid`. */
  static async show_other(parent: Node, zIndex: number, his_openid: string, amount: number): Promise<Node> {
    const account = RedPackData.Inst;
    await account.login();
    return redPackWithdraw.make(parent, zIndex, (panel) => {
      panel._openid = account.openid;
      panel._his_openid = his_openid;
      panel._selected = 0;
      panel.amount = amount;
    });
  }

  set tier(tier: number) {
    if (!tier) return;
    this._selected = tier;
    this._amount = RedPackData.hongbaoAmount(tier - 1);
    this.showAmount();
  }

  set amount(amountCents: number) {
    if (!amountCents) return;
    this._amount = amountCents;
    this.showAmount();
  }

  private showAmount(): void {
    if (this.label) this.label.string = `￥${yuan(this._amount)}`;
  }

  override start(): void {
    this.node.children[0]?.on('click', () => this.node.destroy());
    this.node.children[1]?.getChildByName('5button_tixian_o')?.on('click', () => void this.onConfirm());
  }

  override onEnable(): void {
    redPackWithdraw.isShow = true;
  }

  override onDisable(): void {
    redPackWithdraw.isShow = false;
  }

  /** One confirm at a time; a withdrawal that went through removes the panel. */
  async onConfirm(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const account = RedPackData.Inst;
    let done: boolean | undefined;
    try {
      done = this._selected
        ? await account.withdraw(this._selected)
        : await account.withdraw_other(this._openid, this._his_openid, this._amount);
    } catch (err) {
      // The server could not be reached: confirms stay ignored until the panel is closed.
      console.log('withdraw fail', err);
      return;
    }
    if (done === true) this.node.destroy();
    this.busy = false;
  }
}

registerComponent('redPackWithdraw', redPackWithdraw);
