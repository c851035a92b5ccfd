/**
 * The answer every reward button gets from `wechat.showRewardedVideoAdNew`. Only two records exist: a
 * video watched to its end, and everything else. The caller grants the reward only when `isEnded` is true.
 */
export interface RewardedVideoResult {
  isEnded: boolean;
  /** 0 when watched, 2 otherwise. */
  err: 0 | 2;
  errmsg: string;
}

export const VIDEO_NOT_FINISHED_MSG = '观看完整视频才能获得奖励';

export function videoWatched(): RewardedVideoResult {
  return { isEnded: true, err: 0, errmsg: '' };
}

export function videoNotWatched(): RewardedVideoResult {
  return { isEnded: false, err: 2, errmsg: VIDEO_NOT_FINISHED_MSG };
}
