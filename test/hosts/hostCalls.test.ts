/*
 * Runs a table of host operations through the WeChat, ByteDance and mini-game box adapters and
 * checks both directions: the fields handed to the host call, and the callbacks handed back to the
 * caller. For each row `setUp` puts a mock in place of one host call, installs that host, makes
 * the adapter and runs the operation with spies. The mock answers before the operation returns, so
 * the tests read the spies at once, without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarnelAdapter } from '../../src/hosts/TarnelSDK';
import { TTAdapter } from '../../src/hosts/TTSDK';
import { WxAdapter } from '../../src/hosts/WxSDK';
import { quietConsole } from '../platform/fakeHost';
import { fakeGamebox, fakeTt, fakeWx, hostEnv } from './fakeHosts';

beforeEach(() => quietConsole());
afterEach(() => vi.restoreAllMocks());

/**
 * Lets a row pick its operation by text. The cast to this type switches off the adapters' own
 * signatures, so a misspelt `op` shows up only when the test runs.
 */
type Adapter = Record<string, (o: Record<string, unknown>) => void>;

interface Row {
  name: string;
  iface: string;
  host: () => Record<string, any>;
  make: () => unknown;
  op: string;
  /** The host call, when it is named apart from the operation. */
  call?: string;
  options?: Record<string, unknown>;
  /** What the host call is handed next to the callbacks. */
  sent?: Record<string, unknown>;
  /** Whether the caller's `complete` hears the host's. */
  complete: boolean;
}

/**
 * Columns shared by the rows of one host. `host` and `make` are functions, called once per test,
 * so rows do not share an adapter.
 */
const wx = { iface: 'wx', host: fakeWx, make: () => new WxAdapter() };
const tt = { iface: 'tt', host: fakeTt, make: () => new TTAdapter() };
const box = { iface: 'gamebox', host: fakeGamebox, make: () => new TarnelAdapter() };

const rows: Row[] = [
  { name: 'WeChat getSetting', ...wx, op: 'getSetting', complete: false },
  {
    name: 'WeChat getUserProfile',
    ...wx,
    op: 'getUserProfile',
    sent: { desc: '用于完善用户资料' },
    complete: false,
  },
  { name: 'WeChat checkIsAddedToMyMiniProgram', ...wx, op: 'checkIsAddedToMyMiniProgram', complete: true },
  { name: 'ByteDance getSetting', ...tt, op: 'getSetting', complete: true },
  { name: 'ByteDance checkFollowAwemeState', ...tt, op: 'checkFollowAwemeState', complete: true },
  { name: 'ByteDance checkGroupInfo', ...tt, op: 'checkGroupInfo', complete: true },
  {
    name: 'ByteDance joinGroup',
    ...tt,
    op: 'joinGroup',
    options: { groupInfo: 'g-1' },
    sent: { groupInfo: 'g-1' },
    complete: true,
  },
  {
    name: 'ByteDance requestGamePayment with its defaults',
    ...tt,
    op: 'requestGamePayment',
    options: { mode: 'game', productId: 'p-1', outTradeNo: 'o-1' },
    sent: {
      mode: 'game',
      env: 0,
      currencyType: 'CNY',
      platform: 'android',
      buyQuantity: 1,
      productId: 'p-1',
      outTradeNo: 'o-1',
    },
    complete: true,
  },
  {
    name: 'ByteDance checkScene',
    ...tt,
    op: 'checkScene',
    options: { scene: 'sidebar' },
    sent: { scene: 'sidebar' },
    complete: true,
  },
  { name: 'box getSetting', ...box, op: 'getSetting', complete: false },
];

function setUp(row: Row, outcome: 'ok' | 'fail') {
  const h = row.host();
  const hostCall = vi.fn((o: Record<string, any>) => {
    if (outcome === 'ok') o.success?.({ answer: 1 });
    else o.fail?.({ errMsg: 'refused' });
    // Follows both outcomes, with a record unlike the success one, so a test can tell which of the
    // two reached the caller's `complete`.
    o.complete?.({ done: true });
  });
  h[row.call ?? row.op] = hostCall;
  hostEnv({ [row.iface]: h });
  const seen = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() };
  // The spies are spread last, so an option of the same name cannot replace them.
  (row.make() as Adapter)[row.op]({ ...row.options, ...seen });
  return { hostCall, seen };
}

describe.each(rows)('$name', (row) => {
  it('hands the host its fields and the caller the success record', () => {
    const { hostCall, seen } = setUp(row, 'ok');
    expect(hostCall).toHaveBeenCalledTimes(1);
    // A partial match, since the adapter adds its own callbacks to the record. For
    // requestGamePayment the caller gives three fields and seven are expected: env 0, CNY, android
    // and quantity 1 come from the adapter.
    if (row.sent) expect(hostCall.mock.calls[0][0]).toMatchObject(row.sent);
    expect(seen.success).toHaveBeenCalledWith({ answer: 1 });
    expect(seen.fail).not.toHaveBeenCalled();
    // Compares the whole list of calls: exactly one with the host's record, or none at all where
    // the row says false.
    expect(seen.complete.mock.calls).toEqual(row.complete ? [[{ done: true }]] : []);
  });

  it("hands the caller the host's error", () => {
    const { seen } = setUp(row, 'fail');
    expect(seen.fail).toHaveBeenCalledWith({ errMsg: 'refused' });
    expect(seen.success).not.toHaveBeenCalled();
  });
});

describe('ByteDance openAwemeUserProfile', () => {
  it('calls success with no argument', () => {
    // Kept out of the table because the host's `{ answer: 1 }` must not be passed on here, while
    // the table expects it.
    const { seen } = setUp({ name: '', ...tt, op: 'openAwemeUserProfile', complete: true }, 'ok');
    expect(seen.success).toHaveBeenCalledWith();
  });
});
