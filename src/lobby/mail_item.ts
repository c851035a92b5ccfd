/*
 * Draws one mail record into a row and handles taps on it. The list hands a record to show, which
 * fills the labels and sprites and keeps the record, so that onClick can later act on the same
 * object.
 */
import { clock, type Label, Node, registerComponent, type Sprite, type SpriteFrame } from '../engine';
import { click } from './lobbyLinks';
import mail, { isExpired, type MailRecord, mailAgeText } from './mail';
import virtual_view_item from './virtual_view_item';

/** One row of the mailbox list: envelope, title, age and a claimed or expired stamp. */
export default class mail_item extends virtual_view_item {
  title_label: Label | null = null;
  time_label: Label | null = null;
  icon_sprite: Sprite | null = null;
  box_sprite: Sprite | null = null;
  /** Envelope unread, envelope read, bar unread, bar read. */
  sps: SpriteFrame[] = [];
  /** Claimed stamp, expired stamp. */
  flag_sps: SpriteFrame[] = [];
  flag_sprite: Sprite | null = null;
  _mid = 0;
  private _readed = false;

  get readed(): boolean {
    return this._readed;
  }
  set readed(value: boolean) {
    this._readed = value;
    if (this.icon_sprite) this.icon_sprite.spriteFrame = this.sps[value ? 1 : 0] ?? null;
    if (this.box_sprite) this.box_sprite.spriteFrame = this.sps[value ? 3 : 2] ?? null;
  }

  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_END, this.onClick, this);
  }

  override show(data: unknown): void {
    const m = data as MailRecord;
    // Seconds, to match the record's time; the clock counts milliseconds.
    const now = clock.now() / 1000;
    if (this.title_label) this.title_label.string = m.detail?.[0] ?? '';
    this.readed = m.attached === 2 || m.readed === 1;
    if (this.time_label) this.time_label.string = mailAgeText(now - m.time);
    this._mid = m.id;
    this.data = m;
    // Claimed wins over expired: a mail with attached 2 that has also run out gets flag_sps[0].
    const flag = m.attached === 2 ? this.flag_sps[0] : isExpired(m, now) ? this.flag_sps[1] : null;
    if (this.flag_sprite) {
      this.flag_sprite.spriteFrame = flag ?? null;
      this.flag_sprite.node.active = !!flag;
    }
  }

  onClick(): void {
    click();
    mail.inst?.showMail(this._mid, this);
    const m = this.data as MailRecord | null;
    // Only a mail with attached 0 becomes read by opening it; with any other value the tap leaves
    // the read state alone.
    if (m && m.attached === 0 && m.readed !== 1) {
      void mail.readMail(m.id);
      // Written to the record as well, so a later show draws it read and another tap sends no
      // second request.
      m.readed = 1;
      this.readed = true;
    }
  }
}

registerComponent('mail_item', mail_item);
