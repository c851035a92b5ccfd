/**
 * Values the platform layer needs that belong to the build, not to the code: defaults and service
 * addresses. Change them here, never at the call sites.
 */
export const platformSettings = {
  /** Written under `zunder_saved_province` / `zunder_saved_city` when nothing is stored yet. */
  defaultProvince: '北京',
  defaultCity: '北京',
  /** The game's id for the other hosts' promotion services when the page gives no `game_id`. */
  defaultGameId: 1001,
  /** The moderation service: the app id, URI-encoded, follows this text directly. */
  msgcheckUrl: 'https://msgcheck.bastrivo.invalid/check?appid=',
  /** The Kuaishou host's rewarded-video unit of the older video flow. */
  ksRewardedAdUnitId: '',
  /** Milliseconds before a request made by the service object gives up. */
  requestTimeoutMs: 3000,
  /** A share counts as done only when the game comes back later than this (milliseconds). */
  shareMinAwayMs: 3000,
} as const;

export default platformSettings;
