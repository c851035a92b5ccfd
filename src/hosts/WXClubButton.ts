/**
 * The WeChat game-club button, laid by the host exactly over the node this component sits on (the
 * lobby's mail icon) with the node's own picture, and shown, hidden and destroyed with the node. It is
 * placed once, when it is made; the lobby does not move its icons afterwards.
 */
import { Component, director, type Node, registerComponent, Sprite, sys, view } from '../engine';
import { type GameClubButton, hostGlobal } from '../platform/hostGlobals';

interface FrameLike {
  nativeUrl?: string;
  source?: { url?: string; src?: string; nativeUrl?: string } | null;
}

/** The node's box on the host screen: host units, top-left origin. */
export function clubButtonStyle(node: Node): { left: number; top: number; width: number; height: number } {
  const canvas = director.getScene()?.getChildByName('Canvas');
  const design = view.getDesignResolutionSize();
  const W = canvas?.width || design.width;
  const H = canvas?.height || design.height;
  const F = view.getFrameSize();
  const local = {
    x: node.x + (0.5 - node.anchorX) * node.width,
    y: node.y + (0.5 - node.anchorY) * node.height,
  };
  const world = node.parent ? node.parent.convertToWorldSpaceAR(local) : local;
  const centreX = (world.x / W) * F.width;
  const centreY = ((H - world.y) / H) * F.height;
  const width = (node.width / W) * F.width;
  const height = (node.height / H) * F.height;
  return { left: centreX - width / 2, top: centreY - height / 2, width, height };
}

export default class WXClubButton extends Component {
  /** The picture of the host button; the node's own sprite when unset. */
  sprite: Sprite | null = null;
  _wxWidget: GameClubButton | null = null;

  get isShow(): boolean {
    return Boolean(this._wxWidget?.isShow);
  }

  override onLoad(): void {
    console.log('wx clue button on load');
    if (sys.platform === sys.WECHAT_GAME) {
      if (hostGlobal('tt') || hostGlobal('is_qq') === true) {
        this.node.active = false;
        return;
      }
      this.createButton();
    }
    if (sys.platform === sys.OPPO_GAME) this.node.active = false;
    console.log('wx clue button on load #########');
  }

  private createButton(): void {
    const wx = hostGlobal('wx');
    if (!wx?.createGameClubButton || this._wxWidget) return;
    const image = this.imageAddress();
    this._wxWidget = wx.createGameClubButton({
      image,
      style: clubButtonStyle(this.node),
      hasRedDot: true,
    });
    this._wxWidget?.onTap(() => console.log('wxq on tap'));
  }

  private imageAddress(): string {
    const frame = (this.sprite?.spriteFrame ?? this.node.getComponent(Sprite)?.spriteFrame) as
      | FrameLike
      | null
      | undefined;
    const address = frame?.nativeUrl ?? frame?.source?.nativeUrl ?? frame?.source?.url ?? frame?.source?.src;
    if (typeof address !== 'string' || address === '') return '';
    console.log('texture', address);
    return address;
  }

  override onEnable(): void {
    this.onShow();
  }

  override onDisable(): void {
    this.onHide();
  }

  /** Also called by the mail page when it closes; a hidden icon keeps its host button hidden too. */
  onShow(): void {
    if (this.node.activeInHierarchy) this._wxWidget?.show();
  }

  /** Also called by the lobby when it opens the mail page. */
  onHide(): void {
    this._wxWidget?.hide();
  }

  override onDestroy(): void {
    this._wxWidget?.destroy();
    this._wxWidget = null;
  }
}

registerComponent('WXClubButton', WXClubButton);
