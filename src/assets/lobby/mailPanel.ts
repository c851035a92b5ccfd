/*
 * Builds the mailbox pop-up and its list row as node trees in code, and wraps both builders as
 * prefabs. buildMailPanel lays the list window down first and the detail window over it, then adds
 * the mail component and hands it the nodes it works with. The list's virtual_view receives
 * mailItemPrefab, so its rows come from buildMailItem. Buttons name their handler as text, such as
 * 'mail' and 'onFetch', which ties this layout to that component's method names. Importing the
 * module registers the panel as pop/mail in the resources bundle.
 */
import { assetManager, Color, instantiate, type Node, Prefab, RichText, Size, Sprite } from '../../engine';
import mail from '../../lobby/mail';
import mail_item from '../../lobby/mail_item';
import virtual_view from '../../lobby/virtual_view';
import { itemUIPrefab } from './lobbyTiles';
import {
  art,
  backdrop,
  box,
  btn,
  closeButton,
  emoji,
  labelOf,
  panelArt,
  pic,
  scrollArea,
  text,
  windowFrame,
} from './panelParts';

const ROW = { envelope: emoji('envelope', 96), open: emoji('open-mailbox-with-raised-flag', 96) };

/** One mail row: bar, envelope, title, age and stamp; 450 x 100. */
export function buildMailItem(): Node {
  const root = box('mail_item', null, 0, 0, 450, 100);
  const bar = root.addComponent(Sprite);
  bar.sizeMode = Sprite.SizeMode.CUSTOM;
  bar.type = Sprite.Type.SLICED;
  const row = root.addComponent(mail_item);
  // The frames are told apart only by their place in the array: unread and read icon first, then
  // unread and read bar.
  row.sps = [
    art('lobby/mail/envelope', ROW.envelope),
    art('lobby/mail/envelope_read', ROW.open),
    art('lobby/mail/bar', panelArt('#3b5e93', 450, 100, { stroke: '#9cc8ff', fill2: '#2b4670' })),
    art('lobby/mail/bar_read', panelArt('#3a4256', 450, 100, { stroke: '#6c768e', fill2: '#2c3242' })),
  ];
  row.flag_sps = [
    art('lobby/mail/stamp_got', emoji('check-mark-button', 96, { label: '已领取' })),
    art('lobby/mail/stamp_expired', emoji('hourglass-done', 96, { label: '已过期' })),
  ];
  row.box_sprite = bar;
  const env = box('icon', root, -175, 0, 70, 70);
  const envSprite = env.addComponent(Sprite);
  envSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  row.icon_sprite = envSprite;
  row.title_label = labelOf(text('title', root, '', 28, -125, 14, { align: 'left', width: 0 }));
  row.time_label = labelOf(
    text('time', root, '', 20, -125, -22, { align: 'left', colour: new Color(190, 205, 230, 255) }),
  );
  const flag = box('flag', root, 170, 0, 70, 70);
  const flagSprite = flag.addComponent(Sprite);
  flagSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  row.flag_sprite = flagSprite;
  row.readed = false;
  return root;
}

export const mailItemPrefab = new Prefab('mail_item', buildMailItem);

/** The mailbox panel "mail": the list, the detail with its attachments, and the close controls. */
export function buildMailPanel(): Node {
  const root = box('mail', null, 0, 0, 640, 1386);
  backdrop('back', root, root, 'mail', 'onBack');
  const bg = windowFrame('bg', root, 560, 960, '邮件');
  closeButton('close', bg, 250, 450, root, 'mail', 'onClose');

  const list = box('list', bg, 0, 10, 480, 760);
  const area = scrollArea(list, 0, 0, 480, 720, 'scrollView');
  const view = area.root.addComponent(virtual_view);
  // Repeats the root size set in buildMailItem, so change both together. With the gap of 10 a row
  // takes 110, and the 720 high area shows about six rows.
  view.itemSize = new Size(450, 100);
  view.spacing_y = 10;
  view.layout_top = 10;
  view.minimum_content_height = 695;
  view.item_prefab = mailItemPrefab;
  view.content = area.content;
  text('tip', bg, '邮件2天后失效，7天后删除', 22, 0, -410, { colour: new Color(200, 210, 230, 255) });
  const all = btn(
    'btn_fetchall',
    bg,
    170,
    -410,
    160,
    60,
    '一键领取',
    root,
    'mail',
    'onFetchAll',
    '',
    'green',
  );
  all.active = false;

  // Added to root after bg, so the open detail draws over the list window.
  const detail = box('content', root, 0, 0, 640, 1386);
  // This backdrop calls closeDetail, not onBack, so a tap beside the detail asks to close the
  // detail alone.
  backdrop('back', detail, root, 'mail', 'closeDetail');
  const panel = windowFrame('panel', detail, 540, 820, '邮件详情');
  closeButton('close copy', panel, 240, 380, root, 'mail', 'closeDetail');
  const title = text('title', panel, '', 32, 0, 300, { colour: new Color(255, 226, 120, 255), width: 460 });
  const body = box('text', panel, 0, 240, 410, 300);
  // Hangs the text from its top edge at y 240, so a longer mail grows downwards and the first line
  // stays in place.
  body.anchorY = 1;
  const rich = body.addComponent(RichText);
  rich.maxWidth = 410;
  rich.fontSize = 26;
  rich.lineHeight = 36;
  const attach = box('attach', panel, 0, -200, 500, 360);
  const items = box('items', attach, 0, 70, 480, 130);
  for (let k = 1; k <= 4; k++) {
    const tile = instantiate(itemUIPrefab);
    tile.name = `item${k}`;
    // Spreads the four tiles evenly about the centre: x is -180, -60, 60 and 180 for k from 1 to
    // 4.
    tile.setPosition(-180 + 120 * (k - 1), 0);
    items.addChild(tile);
  }
  btn('btn_fetch', attach, 0, -90, 220, 80, '领取', root, 'mail', 'onFetch', '', 'green');
  // Stands on the same spot as btn_fetch and the fetched stamp, (0, -90), so whichever is wanted
  // needs the other two hidden.
  const vd = btn('btn_fetch_vd', attach, 0, -90, 220, 80, '补领', root, 'mail', 'onFetchVideo', '', 'orange');
  pic('video', vd, 'lobby/icon/video', emoji('film-frames', 64), -80, 0, 44, 44);
  pic(
    'fetched',
    attach,
    'lobby/mail/stamp_got_big',
    emoji('check-mark-button', 96, { label: '已领取' }),
    0,
    -90,
    90,
    90,
  );
  // A child of the panel and not of attach, so hiding the attachments leaves this stamp alone.
  const invalid = pic(
    'invalid',
    panel,
    'lobby/mail/stamp_expired',
    emoji('hourglass-done', 96, { label: '已过期' }),
    180,
    260,
    90,
    90,
  );
  detail.active = false;

  const comp = root.addComponent(mail);
  // Found by the name given to closeButton above; renaming either close button means changing its
  // lookup here too.
  comp.close_btn = bg.getChildByName('close');
  comp.mail_content = detail;
  comp.mail_list = list;
  comp.mail_content_title = labelOf(title);
  comp.mail_content_content = rich;
  comp.myvirtualview = view;
  comp.detail_close_btn = panel.getChildByName('close copy');
  comp.btn_fetch_all = all;
  comp.mail_invalid = invalid;
  return root;
}

export const mailPrefab = new Prefab('pop/mail', buildMailPanel);
assetManager.registerBundle('resources').register('pop/mail', Prefab, () => mailPrefab);
