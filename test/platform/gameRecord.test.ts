/*
 * Tests GameRecord with a recorder that calls its registered callbacks inside start, stop, pause
 * and resume, so the recording state changes before those calls return. The length of a recording
 * comes from the engine clock, which reads `now`; the tests advance `now` by hand between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../src/engine';
import { GameRecord } from '../../src/platform/gameRecord';
import type { GameRecorderManager, TtGlobal } from '../../src/platform/hostGlobals';
import { quietConsole } from './fakeHost';

let now = 0;

beforeEach(() => {
  vi.restoreAllMocks();
  quietConsole();
  now = 1_000_000;
  clock.setSource(() => now);
});

afterEach(() => clock.reset());

/** A ByteDance recorder that reports start and stop when asked, as the host does. */
function fakeRecorder() {
  // Filled by the onStart, onStop, onPause and onResume registrations below. The optional calls
  // make an event nobody registered for do nothing.
  const on: Record<string, (arg?: never) => void> = {};
  const clips: { path: string; timeRange: number[] }[] = [];
  const recorder: GameRecorderManager = {
    start: vi.fn(() => on.start?.()),
    stop: vi.fn(() => on.stop?.({ videoPath: 'rec.mp4' } as never)),
    pause: vi.fn(() => on.pause?.()),
    resume: vi.fn(() => on.resume?.()),
    recordClip: vi.fn((o: { complete?: () => void }) => o.complete?.()),
    clipVideo: vi.fn((o) => {
      clips.push({ path: o.path, timeRange: o.timeRange });
      o.success?.({ videoPath: 'clip.mp4' });
    }),
    onStart: (cb) => {
      on.start = cb as never;
    },
    onStop: (cb) => {
      on.stop = cb as never;
    },
    onPause: (cb) => {
      on.pause = cb as never;
    },
    onResume: (cb) => {
      on.resume = cb as never;
    },
  };
  const tt: TtGlobal = { getGameRecorderManager: () => recorder };
  return { tt, recorder, clips };
}

describe('gameRecord', () => {
  it('answers at once without a recorder, and in the developer tools', async () => {
    const { tt } = fakeRecorder();
    // The second record has a working recorder and is held back by the name "devtools" alone.
    for (const record of [new GameRecord(undefined, 'Douyin'), new GameRecord(tt, 'devtools')]) {
      expect(record.startRecord()).toBe(false);
      const stopped = vi.fn();
      record.stopRecord(stopped);
      // The stop callback still runs, with null, so a caller waiting for the end of a recording is
      // not left hanging.
      expect(stopped).toHaveBeenCalledWith(null);
      await expect(record.recordClip({})).resolves.toBe(0);
    }
  });

  // 30 s is the longest recording kept whole. At 31 s clipVideo is called once with the raw file,
  // and its result replaces rec.mp4 both as the resolved value and as videoPath.
  it.each([
    ['keeps a short recording as it is', 30, 'rec.mp4', 0],
    ['clips a long one from its 16th second', 31, 'clip.mp4', 1],
  ])('%s', async (_n, seconds, kept, clipCount) => {
    const { tt, clips } = fakeRecorder();
    const record = new GameRecord(tt, 'Douyin');
    expect(record.startRecord()).toBe(true);
    now += seconds * 1000;
    await expect(record.stopRecordPromis()).resolves.toBe(kept);
    expect(record.videoPath).toBe(kept);
    expect(clips).toHaveLength(clipCount);
    if (clipCount) expect(clips[0]).toEqual({ path: 'rec.mp4', timeRange: [16, 0] });
  });

  it('counts only the time between pauses', () => {
    const { tt } = fakeRecorder();
    const record = new GameRecord(tt, 'Douyin');
    record.startRecord(60);
    now += 5000;
    record.pauseRecord();
    // This time falls within the pause and must not count: 5 s before it and 3 s after it make 8,
    // not 108.
    now += 100_000;
    record.resumeRecord();
    now += 3000;
    record.stopRecord(() => {});
    expect(record.recorded()).toBe(8);
  });

  it('changes nothing when asked to start while recording', () => {
    const { tt, recorder } = fakeRecorder();
    const record = new GameRecord(tt, 'Douyin');
    record.startRecord();
    now += 4000;
    // Undefined sets this case apart from false, the answer when there is no recorder. The clock
    // has already moved 4 s, so a restarted count would give 0 below instead of 4.
    expect(record.startRecord()).toBeUndefined();
    expect(recorder.start).toHaveBeenCalledTimes(1);
    record.stopRecord(() => {});
    expect(record.recorded()).toBe(4);
  });
});
