/**
 * The red-packet icon: a wiggling button that shows the balance in yuan with two decimals and opens the
 * red-packet page. It waits for the account's login before it shows anything.
 */
import cocos from '../core/libcocos';
import {
  Component,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  registerComponent,
  type Vec2,
} from '../engine';
import { emitOnCanvas, sceneCanvas } from '../platform/canvasEvents';
import { loginLogView } from '../platform/replyChecks';
import { wiggleForever } from './gameIcon';
import { RedPackData } from './redPack';
import redPackPage from './redPackPage';

export const REDPACK_ICON_PREFAB = 'redpack/redpackicon';

/** Cents as yuan with two decimals: 0 → "0.00", 150 → "1.50", 5 → "0.05". */
export function twoDecimals(amountCents: number): string {
  const text = String(amountCents / 100);
  if (amountCents % 100 === 0) return `${text}.00`;
  if (amountCents % 10 === 0) return `${text}0`;
  return text;
}

export default class redPackIcon extends Component {
  /** The balance text. */
  label: Label | null = null;

  /** The icon node that `showIcon` made last. */
  static inst: Node | null = null;

  static async showIcon(parent: Node, position?: Vec2 | { x: number; y: number }, zIndex = 0): Promise<Node> {
    const node = instantiate(await cocos.loadRes<Prefab>(REDPACK_ICON_PREFAB)) as Node;
    parent.addChild(node, zIndex);
    if (position) node.setPosition(position.x, position.y);
    redPackIcon.inst = node;
    emitOnCanvas('hongbao_icon', node);
    return node;
  }

  override async start(): Promise<void> {
    wiggleForever(this.node, 2);
    const account = RedPackData.Inst;
    if (!account.logined) {
      try {
        await account.login();
      } catch (err) {
        console.log('hb login fail', loginLogView('wechat', err));
        return;
      }
    }
    if (!this.isValid) return;
    this.refresh();
    this.node.on('click', () => {
      const canvas = sceneCanvas();
      if (canvas) void redPackPage.show(canvas, this.node.zIndex + 1, { x: 0, y: 0 }, this);
    });
  }

  refresh(): void {
    if (this.label) this.label.string = twoDecimals(RedPackData.Inst.balance);
  }
}

registerComponent('redPackIcon', redPackIcon);
