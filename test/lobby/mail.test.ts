/*
 * Tests the mailbox panel on a small scene with a fake lobby: age texts, row order, stamps,
 * opening a mail, claiming and the offline service. openMailbox replaces the query with a fixed
 * list and activates the panel, settle lets the list arrive, and rows then gives the visible rows
 * to tap. Grants and mail counts are read back from the fake lobby. The mail list is static state
 * of the mail class, so the cache is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailPrefab } from '../../src/assets/lobby/mailPanel';
import { instantiate, type Node, type RichText } from '../../src/engine';
import mail, { type MailRecord, mailAgeText } from '../../src/lobby/mail';
import type mail_item from '../../src/lobby/mail_item';
import wechat from '../../src/platform/libwechat';
import type { Harness } from '../harness';
import { type FakeLobby, panelScene } from './panelFixture';

/**
 * In seconds, as mail times are; the harness clock takes milliseconds, hence the factor 1000 in
 * openMailbox.
 */
const NOW = Date.UTC(2026, 0, 1, 8, 0, 0) / 1000;

/**
 * Builds a mail that is `age` seconds old. `attached` is 0 for a plain mail, 1 for an unclaimed
 * attachment and 2 for a claimed one.
 */
function record(
  id: number,
  attached: number,
  age: number,
  title = `mail ${id}`,
  content = '',
  items: [number, number][] = [],
): MailRecord {
  return { id, attached, readed: 0, time: NOW - age, detail: [title, content, items] };
}

let h: Harness;
let lobby: FakeLobby;
let panel: Node;

/**
 * The panel stays inactive until the clock and the query spy are in place, because activating it
 * starts the mailbox. Activated earlier, it would run against the real query and clock.
 */
function openMailbox(list: MailRecord[]): mail {
  const s = panelScene((canvas) => {
    panel = instantiate(mailPrefab);
    panel.active = false;
    canvas.addChild(panel);
  });
  h = s.h;
  lobby = s.lobby;
  h.setClock(NOW * 1000);
  vi.spyOn(mail, 'queryMail').mockImplementation(async () => {
    mail._mail_list = list;
    // The panel shows the resorted list, so filling `_mail_list` alone would not be enough.
    mail.resortMailList();
    return 0;
  });
  panel.active = true;
  return panel.getComponent(mail)!;
}

/**
 * Alternates promise callbacks with frames, since a claim or query may need several rounds of both
 * before the screen is up to date.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    h.frames(1);
  }
}

/**
 * Follows each entry of the virtual list through its real_index to the row component that displays
 * it, giving the rows in display order.
 */
const rows = (m: mail) =>
  m.myvirtualview!.virtual_list.map((e) => m.myvirtualview!.real_list[e.real_index].comp as mail_item);

beforeEach(() => mail.clearCache());
afterEach(() => {
  vi.restoreAllMocks();
  // The age tests open no harness, hence the optional call.
  h?.shutdown();
});

describe('mail ages', () => {
  // The cases pin the limits of each unit. Minutes never go below 1, even for a time in the
  // future, and 3599 s reads 60 minutes, not 59. Hours and days are cut down, so 6 days 23 hours
  // stays at 6 days, and 30 days still reads one week.
  it.each([
    [30, '1分钟前'],
    [0.5, '1分钟前'],
    [3599, '60分钟前'],
    [3600, '1小时前'],
    [23 * 3600 + 59 * 60, '23小时前'],
    [86400, '1天前'],
    [6 * 86400 + 23 * 3600, '6天前'],
    [7 * 86400, '1周前'],
    [30 * 86400, '1周前'],
    [-500, '1分钟前'],
  ])('%d s reads %s', (age, text) => {
    expect(mailAgeText(age)).toBe(text);
  });
});

describe('mailbox', () => {
  it('lists unclaimed mails first and stamps expired ones', async () => {
    // Expected order: unclaimed attachments, then plain mails, then claimed ones. Mails 2 and 3
    // straddle the expiry limit: 86401 s is expired, exactly 86400 s is not.
    const m = openMailbox([
      record(1, 0, 60),
      record(2, 1, 86401, 'old', '', [[1, 10]]),
      record(3, 1, 86400, 'day', '', [[1, 10]]),
      record(4, 2, 10, 'got', '', [[1, 10]]),
    ]);
    await settle();
    const shown = rows(m);
    expect(shown.map((r) => r._mid)).toEqual([2, 3, 1, 4]);
    expect(shown.map((r) => r.flag_sprite!.node.active)).toEqual([true, false, false, true]);
    // Sprite 1 is the stamp for expired mails and sprite 0 the one for claimed mails.
    expect(shown[0].flag_sprite!.spriteFrame).toBe(shown[0].flag_sps[1]);
    expect(shown[3].flag_sprite!.spriteFrame).toBe(shown[3].flag_sps[0]);
    expect(shown[3].readed).toBe(true);
  });

  it('offers the video re-claim for an expired mail and shows at most four attachments', async () => {
    // One more attachment than the panel has slots, so the fifth must be dropped without an error.
    const five: [number, number][] = [
      [1, 1],
      [2, 2],
      [4, 3],
      [7, 4],
      [8, 5],
    ];
    const m = openMailbox([record(9, 1, 86401, 'old', '', five)]);
    await settle();
    h.tap(rows(m)[0].node);
    const attach = 'Canvas/mail/content/panel/attach';
    expect(h.node(`${attach}/btn_fetch_vd`).active).toBe(true);
    expect(h.node(`${attach}/btn_fetch`).active).toBe(false);
    expect(m.mail_invalid!.active).toBe(true);
    expect([1, 2, 3, 4].map((k) => h.node(`${attach}/items/item${k}`).active)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('fills preset texts, escapes service texts and marks plain mails read when opened', async () => {
    const readMail = vi.spyOn(mail, 'readMail');
    // An empty content makes the panel look up a preset text by title; a mail with its own content
    // keeps it, with the colour tag escaped.
    const m = openMailbox([
      record(1, 0, 60, '午餐'),
      record(2, 0, 60, '午餐', '<color=#ff0000>今天</color>'),
      record(3, 1, 60, 'gift', '', [[1, 5]]),
    ]);
    await settle();
    // The gift comes first although it is last in the list, because it is unclaimed.
    const [gift, lunch, lunchText] = rows(m);
    h.tap(lunch.node);
    expect(m.mail_content_title!.string).toBe('【午餐】');
    expect(m.mail_content_content!.string).toBe('午后继续能量满满！');
    expect(readMail).toHaveBeenCalledWith(1);
    expect(lunch.readed).toBe(true);
    h.tap('Canvas/mail/content/panel/close copy');
    h.tap(lunchText.node);
    const rich = m.mail_content_content as RichText;
    expect(rich.string).not.toContain('<color');
    h.tap('Canvas/mail/content/panel/close copy');
    h.tap(gift.node);
    // Only the two plain mails are marked as read; a mail with an attachment counts as read once
    // it is claimed.
    expect(readMail).toHaveBeenCalledTimes(2);
    expect(gift.readed).toBe(false);
  });

  it('grants items and stones through the reward pop-up on a claim; a lapsed mail shows its stamp', async () => {
    const m = openMailbox([record(5, 1, 60, 'gift', '', [[1, 100]]), record(6, 1, 60, 'late', '', [[1, 5]])]);
    await settle();
    const row = rows(m)[0];
    h.tap(row.node);
    const fetch = vi
      .spyOn(mail, 'fetchMail')
      .mockResolvedValueOnce({ err: 0, items: [[1, 100]], stones: [[20001, 1]] });
    h.tap('Canvas/mail/content/panel/attach/btn_fetch');
    await settle();
    expect(fetch).toHaveBeenCalledWith(5);
    // Items and stones are merged into one grant, items first.
    expect(lobby.grants.at(-1)?.list).toEqual([
      [1, 100],
      [20001, 1],
    ]);
    expect(h.node('Canvas/mail/content/panel/attach/fetched').active).toBe(true);
    expect(h.node('Canvas/mail/content/panel/attach/btn_fetch').active).toBe(false);
    // Back in the list the mail reads as claimed and its detail offers nothing more.
    h.tap('Canvas/mail/content/panel/close copy');
    expect(row.readed).toBe(true);
    expect(row.flag_sprite!.spriteFrame).toBe(row.flag_sps[0]);
    // Of the two claimable mails one is left, and the lobby is told the new count.
    expect(lobby.mailCounts.at(-1)).toBe(1);
    h.tap(row.node);
    expect(h.node('Canvas/mail/content/panel/attach/btn_fetch').active).toBe(false);
    h.tap('Canvas/mail/content/panel/close copy');

    // Error 2 means the mail has lapsed: the panel shows the stamp and no second grant follows.
    fetch.mockResolvedValueOnce({ err: 2 });
    h.tap(rows(m)[1].node);
    h.tap('Canvas/mail/content/panel/attach/btn_fetch');
    await settle();
    expect(m.mail_invalid!.active).toBe(true);
    expect(lobby.grants).toHaveLength(1);
  });

  it('asks for a video before a re-claim and claims nothing when it is not watched', async () => {
    // 90000 s is past the limit of 86400, so only the video claim is on offer.
    const m = openMailbox([record(6, 1, 90000, 'old', '', [[1, 10]])]);
    await settle();
    h.tap(rows(m)[0].node);
    vi.spyOn(wechat, 'showRewardedVideoAdNew').mockResolvedValue({
      isEnded: false,
      err: 2,
      errmsg: '',
    } as never);
    const fetch = vi.spyOn(mail, 'fetchMail');
    h.tap('Canvas/mail/content/panel/attach/btn_fetch_vd');
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(lobby.grants).toHaveLength(0);
  });

  it('the offline service gives an empty list and no claimable mail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // No spy replaces the query here, so this runs the real offline path.
    expect(await mail.canFetchMail()).toBe(0);
    await mail.queryMail();
    expect(mail._resorted_mail_list).toEqual([]);
  });
});
