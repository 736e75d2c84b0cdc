import type { DrawStep } from '@/platform'
import { centsToText, toCents } from '@/shared/money'

export const CASHBACK_POSTER = { width: 600, height: 800 }

/**
 * The cashback poster on its 600 × 800 surface: the background's upper part
 * above a white band with the name line, the hint and the QR code.
 */
export function cashbackPosterSteps(background: string, qr: string, nickName: string): DrawStep[] {
  return [
    { op: 'image', src: background, x: 0, y: 0, w: 600, h: 700 },
    { op: 'roundRect', x: 0, y: 600, w: 600, h: 200, r: 0, color: '#ffffff' },
    { op: 'image', src: qr, x: 425, y: 625, w: 150, h: 150 },
    { op: 'text', text: `${nickName} 推荐给你`, x: 50, y: 690, size: 26, color: '#000000' },
    { op: 'text', text: '长按或扫描识别二维码', x: 50, y: 740, size: 20, color: '#b7b7b7' },
  ]
}

/** What is still to come back: the first order less what was paid back, exact to the cent. */
export function remaining(orderMoney: unknown, paid: unknown): string {
  const a = toCents(orderMoney)
  const b = toCents(paid)
  return centsToText((Number.isFinite(a) ? a : 0) - (Number.isFinite(b) ? b : 0))
}

export interface Look {
  amount: string
  under: string
  button: string
  poster: boolean
}

/** The amount line (after the site's money symbol), the line under it, the main button and the poster link by sign-up and first order. */
export function cashbackLook(signedUp: boolean, orderMoney: number, numMoney: string, userNum: number, symbol: string): Look {
  if (!signedUp) return { amount: '待下单', under: '', button: '立即报名参加', poster: false }
  if (!(orderMoney > 0)) return { amount: '待下单', under: '', button: '完成首单后开启任务', poster: false }
  return {
    amount: `${symbol}${numMoney}`,
    under: '完成任务自动存入钱包',
    button: userNum > 0 ? `再邀${userNum}人下单可领，去邀请` : '去邀请好友完成任务',
    poster: true,
  }
}
