import type { Texts } from './index'

// Texts of the customer's wallet and programme pages: points, grade, top-up,
// balance records, share posters, the agent and referral centres.
export const walletTexts: Texts = {
  HK: {
    generating: '海報生成中',
    get_poster_tips: '暫無海報，請聯繫客服',
    poster_picture_fail: '海報圖片加載失敗，請稍後再試',
    poster_export_fail: '海報生成失敗，請稍後再試',
  },
  EN: {
    generating: 'Making posters',
    get_poster_tips: 'No poster is available yet',
    poster_picture_fail: 'The poster pictures could not be loaded. Please try again later.',
    poster_export_fail: 'The posters could not be made. Please try again later.',
  },
}
