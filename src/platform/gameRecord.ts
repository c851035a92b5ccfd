/**
 * ByteDance's screen recorder: records play and shares the recording on the video channel. Anywhere else
 * (and in the host's developer tools) there is no recorder and every operation answers at once.
 */
import { clock, sys } from '../engine';
import { type GameRecorderManager, hostGlobal, type TtGlobal } from './hostGlobals';
import { wechat } from './libwechat';

/** Recordings longer than this many seconds are clipped before they are kept. */
const MAX_KEPT_SECONDS = 30;

export class GameRecord {
  private readonly recorder: GameRecorderManager | null = null;
  private recording = false;
  /** Path of the last finished recording. */
  videoPath: string | null = null;
  private stopCallback: ((path: string | null) => void) | null = null;
  /** When recording last started or resumed, in milliseconds. */
  private startedAt = 0;
  private seconds = 0;

  constructor(tt: TtGlobal | undefined, appName: string | undefined) {
    if (!tt?.getGameRecorderManager || appName === 'devtools') return;
    const recorder = tt.getGameRecorderManager();
    this.recorder = recorder;
    recorder.onStart(() => {
      this.recording = true;
      this.startedAt = clock.now();
    });
    recorder.onStop((res) => {
      this.seconds += (clock.now() - this.startedAt) / 1000;
      console.log('结束录屏', this.seconds);
      this.recording = false;
      if (this.seconds <= MAX_KEPT_SECONDS) {
        this.keep(res.videoPath);
        return;
      }
      recorder.clipVideo({
        path: res.videoPath,
        timeRange: [16, 0],
        success: (clip) => this.keep(clip.videoPath),
        fail: (err) => console.error('clipVideo failed', err),
      });
    });
    recorder.onPause(() => {
      const part = (clock.now() - this.startedAt) / 1000;
      this.seconds += part;
      console.log(`暂停录屏+${part}，共${this.seconds}`);
    });
    recorder.onResume(() => {
      this.startedAt = clock.now();
      console.log('继续录屏');
    });
  }

  private keep(path: string): void {
    this.videoPath = path;
    const done = this.stopCallback;
    this.stopCallback = null;
    done?.(path);
  }

  /** False without a recorder; nothing (and no change) while already recording. */
  startRecord(duration?: number): boolean | undefined {
    if (!this.recorder) return false;
    if (this.recording) return undefined;
    this.reset();
    this.recorder.start({ duration: duration || 30 });
    return true;
  }

  stopRecord(callback: (path: string | null) => void): void {
    if (!this.recorder || !this.recording) {
      callback(this.videoPath);
      return;
    }
    this.stopCallback = callback;
    this.recorder.stop();
  }

  stopRecordPromis(): Promise<string | null> {
    return new Promise((resolve) => this.stopRecord(resolve));
  }

  pauseRecord(): void {
    this.recorder?.pause();
  }

  resumeRecord(): void {
    this.recorder?.resume();
  }

  recordClip(params: Record<string, unknown> = {}): Promise<0> {
    const recorder = this.recorder;
    if (!recorder) return Promise.resolve(0);
    return new Promise((resolve) => recorder.recordClip({ ...params, complete: () => resolve(0) }));
  }

  /** Shares the last recording on ByteDance's video channel, then tells the player how it went. */
  shareVideo(title: string, topics?: string[]): void {
    const tt = hostGlobal('tt');
    if (sys.platform !== sys.BYTEDANCE_GAME || !tt?.shareAppMessage) return;
    tt.shareAppMessage({
      channel: 'video',
      title,
      extra: { videoPath: this.videoPath, videoTopics: topics ?? [title], withVideoId: true },
      success: () => tt.showModal?.({ title: '分享成功', showCancel: false }),
      fail: () => tt.showModal?.({ title: '分享失败', showCancel: false }),
    });
  }

  /** Seconds recorded so far. */
  recorded(): number {
    return this.seconds;
  }

  reset(): void {
    this.stopCallback = null;
    this.startedAt = 0;
    this.seconds = 0;
    this.videoPath = null;
    this.recording = false;
  }
}

export const gameRecord = new GameRecord(hostGlobal('tt'), wechat.getSystemInfo().appName);
export default gameRecord;
