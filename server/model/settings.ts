/** Operator settings of the demo site. */
export const settings = {
  blue_color: '#FF7B3E',
  symbol: 'HK$',
  /** the app token every request must carry (six lowercase letters) */
  token: process.env.APP_TOKEN || 'qbdemo',
  /** a session key unused this long ends (SESSION_IDLE_DAYS, 30 by default) */
  sessionIdleMs: (Number(process.env.SESSION_IDLE_DAYS) > 0 ? Number(process.env.SESSION_IDLE_DAYS) : 30) * 24 * 60 * 60 * 1000,
}
