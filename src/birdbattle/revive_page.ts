/**
 * The revive offer shown when every bird on the board has died: a watched video brings them back,
 * closing the offer gives up the revive. `tryRevive` answers which, and never fails.
 */
import utils from '../core/utils';
import { Component, eventBus, registerComponent } from '../engine';
import wechat from '../platform/libwechat';

export default class revive_page extends Component {
  private resolver: ((ok: boolean) => void) | null = null;

  override onLoad(): void {
    const panel = this.node.getChildByName('panel');
    panel?.getChildByName('btn_revive')?.on('touchstart', () => void this.onRevive(), this);
    panel?.getChildByName('btn_close')?.on('touchstart', () => this.onClose(), this);
  }

  tryRevive(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.resolver = resolve;
      this.node.active = true;
      utils.popPanel(this.node);
    });
  }

  private finish(ok: boolean): void {
    const resolve = this.resolver;
    this.resolver = null;
    this.node.removeFromParent();
    this.node.destroy();
    resolve?.(ok);
  }

  private async onRevive(): Promise<void> {
    eventBus.fire('audio', 'click');
    const res = await wechat.showRewardedVideoAdNew();
    if (res.isEnded && this.resolver) this.finish(true);
  }

  private onClose(): void {
    eventBus.fire('audio', 'click');
    if (this.resolver) this.finish(false);
  }
}

registerComponent('revive_page', revive_page);
