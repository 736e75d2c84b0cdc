/** Operator settings of the demo site. */
export const settings = {
  blue_color: '#FF7B3E',
  symbol: 'HK$',
  /** the app token every request must carry (six lowercase letters) */
  token: process.env.APP_TOKEN || 'qbdemo',
}
