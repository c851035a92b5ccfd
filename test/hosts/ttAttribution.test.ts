/*
 * Exercises the ad attribution of TTAdapter against a fake `tt` host, a controllable clock and
 * in-memory storage. setUp builds that environment, and the tests then move the clock, call the
 * adapter and read back two things: the requests posted to the attribution URL and the marks left
 * in storage. Those marks carry state from one call to the next, which is how an event is kept
 * from being sent twice. The date tests also pin the text format in which ad-watch days are
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { hostSettings } from '../../src/hosts/hostSettings';
import { TTAdapter } from '../../src/hosts/TTSDK';
import { quietConsole } from '../platform/fakeHost';
import { fakeTt, hostEnv } from './fakeHosts';

const ATTR = 'https://attr.test/event';
const HOUR = 3600000;
/**
 * hostSettings is one object shared by every importer, so its values are copied here and put back
 * after each test. Object.assign restores the copied keys, including the tracking URL that one
 * test changes.
 */
const saved = { ...hostSettings };

beforeEach(() => {
  quietConsole();
  hostSettings.ttAttributionUrl = ATTR;
  hostSettings.ttLoginServerUrl = '';
});
afterEach(() => {
  Object.assign(hostSettings, saved);
  vi.restoreAllMocks();
});

/** A host launched from an ad click (or not), with local noon of 20 March 2026 as now. */
function setUp(clickid: string | null = 'ck-42') {
  const tt = fakeTt();
  tt.state.launch = { scene: 1001, query: clickid ? { clickid } : {} };
  const env = hostEnv({ tt }, { platform: sys.BYTEDANCE_GAME });
  // Months count from zero, so 2 is March. Starting at noon keeps whole-day steps on the expected
  // calendar date even if a daylight saving change shifts the clock by an hour.
  env.at(new Date(2026, 2, 20, 12, 0, 0).getTime());
  const adapter = new TTAdapter();
  // Reads the mock's calls anew at each use, so it can be called after the clock has moved.
  // Filtering by URL keeps other requests, such as those a login may make, out of the count.
  const events = () =>
    tt.request.mock.calls
      .map((c: any[]) => c[0])
      .filter((o: any) => o.url === ATTR)
      .map((o: any) => o.data.event_type);
  return { tt, env, adapter, events };
}

/** The local date text `days` before now. */
function daysAgo(adapter: TTAdapter, now: number, days: number): string {
  const d = new Date(now);
  // setDate rolls over month ends: 40 days before 20 March 2026 is day -20 of March, which becomes
  // 8 February.
  d.setDate(d.getDate() - days);
  return adapter.formatDateString(d);
}

describe('attribution report', () => {
  it('posts the event with the launch click id and the time', () => {
    const { tt, env, adapter } = setUp();
    adapter.reportGdtEvent('active');
    expect(tt.request.mock.calls[0][0]).toMatchObject({
      url: ATTR,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { event_type: 'active', context: { ad: { callback: 'ck-42' } }, timestamp: env.now() },
    });
  });

  it.each(['active', 'next_day_open', 'lt_roi', 'ltv_roi_7d', 'complete_section'])(
    'a launch without a click id sends no "%s"',
    (name) => {
      const { tt, adapter } = setUp(null);
      adapter.reportGdtEvent(name);
      expect(tt.request).not.toHaveBeenCalled();
    },
  );

  it('the tracking event carries the open id, the defaults and the record as JSON', () => {
    const { tt, env, adapter } = setUp();
    hostSettings.ttTrackingUrl = 'https://track.test/t';
    adapter.openId = 'o-1';
    adapter.trackEvent({ level: 3 });
    // toEqual pins the whole payload, so a field added to or dropped from the tracking data fails
    // here. The open id fills both `openid` and `uniq_id`, and the record travels as a JSON string
    // rather than a nested object.
    expect(tt.request.mock.calls[0][0].data).toEqual({
      app_id: 'app-7',
      openid: 'o-1',
      uniq_id: 'o-1',
      click_time: env.now(),
      source: 'miniprogram',
      action: 'click',
      event_data: '{"level":3}',
    });
  });
});

describe('next-day open', () => {
  // The reporting window starts 24 hours after the first login and ends before 72 hours: 24 and 71
  // hours send the event, 23 and 72 do not. An early return does not use up the chance, as the
  // case with 1 and 30 hours shows.
  it.each([
    { title: 'a login 23 hours after the first', later: [23 * HOUR], sent: 0 },
    { title: 'a login 24 hours after the first', later: [24 * HOUR], sent: 1 },
    { title: 'a login 71 hours after the first', later: [71 * HOUR], sent: 1 },
    { title: 'a first return after 72 hours, and later', later: [72 * HOUR, 100 * HOUR], sent: 0 },
    { title: 'two logins on the next day', later: [25 * HOUR, 26 * HOUR], sent: 1 },
    { title: 'too early, then on the next day', later: [HOUR, 30 * HOUR], sent: 1 },
  ])('$title: $sent event', ({ later, sent }) => {
    const { env, adapter, events } = setUp();
    const first = env.now();
    adapter.login({});
    expect(env.storage.getItem('user_active_time')).toBe(String(first));
    for (const ms of later) {
      // Offsets count from the first login, not from the previous one, so [25, 26] means two
      // logins one hour apart.
      env.at(first + ms);
      adapter.login({});
    }
    expect(events().filter((e) => e === 'next_day_open')).toHaveLength(sent);
    expect(env.storage.getItem('next_day_open_reported')).toBe(sent ? '1' : null);
    // Later logins must leave the first time alone. If they overwrote it, the window would move
    // with each login.
    expect(env.storage.getItem('user_active_time')).toBe(String(first));
  });

  it('the mark is stored even when no click id allowed the report', () => {
    const { env, adapter } = setUp(null);
    // Storage starts without a first login time, so this call sets the point from which the call
    // 30 hours later is measured.
    adapter.checkAndReportNextDayOpen();
    env.advance(30 * HOUR);
    adapter.checkAndReportNextDayOpen();
    expect(env.storage.getItem('next_day_open_reported')).toBe('1');
  });
});

describe('ad-watch dates and the seven-day event', () => {
  it('two watched videos on one day add one date and both run the seven-day check', () => {
    const { env, adapter } = setUp();
    // spyOn without a mock implementation still runs the real method, so this only counts the
    // calls.
    const check = vi.spyOn(adapter, 'checkAndReport7DayAdWatch');
    adapter.recordAdWatchDate();
    adapter.recordAdWatchDate();
    expect(JSON.parse(env.storage.getItem('ad_watch_dates') as string)).toEqual(['2026-03-20']);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('drops dates older than 30 days and replaces a corrupted list', () => {
    const { env, adapter } = setUp();
    // The 40-day-old date falls outside the 30-day limit and goes. The one from three days ago, 17
    // March, stays ahead of today's.
    env.storage.setItem(
      'ad_watch_dates',
      JSON.stringify([daysAgo(adapter, env.now(), 40), daysAgo(adapter, env.now(), 3)]),
    );
    adapter.recordAdWatchDate();
    expect(JSON.parse(env.storage.getItem('ad_watch_dates') as string)).toEqual(['2026-03-17', '2026-03-20']);
    // Text that fails to parse must not stop recording: the list starts again with the current
    // day, by now 21 March.
    env.storage.setItem('ad_watch_dates', '{not json');
    env.advance(24 * HOUR);
    adapter.recordAdWatchDate();
    expect(JSON.parse(env.storage.getItem('ad_watch_dates') as string)).toEqual(['2026-03-21']);
  });

  // `back` lists how many days before now each date lies. Seven dates are needed and the oldest
  // may be seven days back at most, so a gap is allowed: the first case skips day 4 and still
  // counts.
  it.each([
    { title: 'seven days among the last eight, today included', back: [0, 1, 2, 3, 5, 6, 7], sent: 1 },
    { title: 'seven dates whose oldest is eight days back', back: [0, 1, 2, 3, 4, 5, 8], sent: 0 },
    { title: 'six dates', back: [0, 1, 2, 3, 4, 5], sent: 0 },
  ])('$title: $sent event', ({ back, sent }) => {
    const { env, adapter, events } = setUp();
    // Reversed so that the oldest date comes first, the order in which recordAdWatchDate stores
    // them.
    const list = back.map((d) => daysAgo(adapter, env.now(), d)).reverse();
    adapter.checkAndReport7DayAdWatch(list);
    // The second call with the same list must add nothing, because the stored mark already records
    // the report.
    adapter.checkAndReport7DayAdWatch(list);
    expect(events().filter((e) => e === 'ltv_roi_7d')).toHaveLength(sent);
    expect(env.storage.getItem('ltv_roi_7d_reported')).toBe(sent ? '1' : null);
  });

  it('seven watching days in a row reach the event through the videos themselves', () => {
    const { env, adapter, events } = setUp();
    // The dates run from 20 to 26 March, one a day. The seventh recording completes the list, and
    // comparing the whole event list shows that the earlier six sent nothing.
    for (let day = 0; day < 7; day++) {
      adapter.recordAdWatchDate();
      env.advance(24 * HOUR);
    }
    expect(events()).toEqual(['ltv_roi_7d']);
  });

  // The first case needs zero padding in both month and day. The second is one minute before local
  // midnight, where formatting in UTC would give the next day in time zones behind UTC.
  it.each([
    { date: new Date(2025, 2, 5), text: '2025-03-05' },
    { date: new Date(2025, 11, 31, 23, 59), text: '2025-12-31' },
  ])('formats $text', ({ date, text }) => {
    const { adapter } = setUp();
    expect(adapter.formatDateString(date)).toBe(text);
  });
});
