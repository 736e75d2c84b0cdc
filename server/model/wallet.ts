import { onReset, type User } from './state'
import { amountText } from '../../src/shared/money'
import { cents, money, stamp } from './packages'
import { COUPONS } from './homeData'
import { grantCoupon } from './coupons'
import { addFinance, FINANCE_MODEL, financeOf, HKD_RATE, openTrade, type Finance } from './payments'
import { moveBalance } from './users'
import { changePoints } from './points'

/**
 * The customer's wallet beyond order payments: top-ups (hosted checkout,
 * WeChat Pay, bank transfer proven by a screenshot), commission balances and
 * their withdrawals, and the balance records every movement writes. The
 * owner's review queues approve or refuse the pending ones through the
 * functions here. Amounts credited always come from these records and the
 * demo's own rates, never from a figure the app computed.
 */

// ---- balance record kinds ----

export { FINANCE_MODEL }
/** `status` of a balance record */
export const FINANCE_STATUS = { PENDING: 0, DONE: 1, REFUSED: 2 } as const

/** The balance records of one tab, newest first (1 income, 2 expense). */
export function balanceRecords(userId: number, type: unknown): Finance[] {
  const t = Number(type) === 2 ? 2 : 1
  return financeOf(userId).filter((f) => f.type === t)
}

/** A balance record as the customer's records and the owner's report show it. */
export const financeRow = (f: Finance) => ({
  type: f.type,
  order: f.order,
  money: f.money,
  actually: f.actually,
  model: f.model,
  status: f.status,
  add_time: f.add_time,
  remark: f.remark,
})

// ---- top-up settings ----

export interface Preset {
  money: string
  /** 1 extra balance, 2 points, 3 a coupon; 0 none */
  completion_reward: number
  completion: string
}
export const PRESETS: Preset[] = [
  { money: '100.00', completion_reward: 0, completion: '' },
  { money: '200.00', completion_reward: 1, completion: '10.00' },
  { money: '500.00', completion_reward: 2, completion: '500' },
  { money: '1000.00', completion_reward: 3, completion: '新人券 HK$20' },
]

export interface TransferAccount {
  id: number
  turn_name: string
  synopsis: string
  content: string
}
export const TRANSFER_ACCOUNTS: TransferAccount[] = [
  {
    id: 1,
    turn_name: '匯豐銀行 HSBC',
    synopsis: '港幣賬戶 / HKD account',
    content:
      '<p><b>收款人 Payee:</b> Quorbalet Logistics Ltd</p><p><b>賬號 Account:</b> 004-123-456789-001</p><p><b>SWIFT:</b> HSBCHKHHHKH</p>',
  },
  {
    id: 2,
    turn_name: '轉數快 FPS',
    synopsis: '',
    content:
      '<p><b>FPS ID:</b> 1234567</p><p>備註請填會員號 / Put your member number in the note.</p><img src="x" onerror="window.__injected=1">',
  },
]

/**
 * The rates the top-up page shows equivalents in, and the checkout
 * currency's. The demo's amounts are Hong Kong dollars: kind 1 divides by
 * `exchange_rate`, any other kind multiplies by `exchange_rate_test`.
 */
export function topUpRates() {
  return {
    currency: [
      { symbol: 'HK$', type: 2, exchange_rate: HKD_RATE, exchange_rate_test: HKD_RATE },
      // HKD to the euro
      { symbol: '€', type: 1, exchange_rate: '8.50', exchange_rate_test: '0.1176' },
    ],
    qfpay_currency: { type: 2, exchange_rate: HKD_RATE, exchange_rate_test: HKD_RATE },
  }
}

const MAX_TOP_UP = cents('50000.00')
/** A top-up amount as cents: positive, at most two decimals, within the limit; null otherwise. */
export function topUpCents(v: unknown): number | null {
  const text = amountText(v)
  if (text === null || !/^\d+(\.\d{1,2})?$/.test(text)) return null
  const c = cents(text)
  return Number.isFinite(c) && c > 0 && c <= MAX_TOP_UP ? c : null
}

/** The reward of a preset amount, paid with the credit. */
function payReward(userId: number, amount: number): void {
  const p = PRESETS.find((x) => cents(x.money) === amount)
  if (!p) return
  if (p.completion_reward === 1) {
    const bonus = cents(p.completion)
    moveBalance(userId, bonus)
    addFinance({
      user_id: userId,
      type: 1,
      order: '',
      money: money(bonus),
      actually: money(bonus),
      model: FINANCE_MODEL.REWARD,
      remark: '充值獎勵 / Top-up reward',
    })
  } else if (p.completion_reward === 2) changePoints(userId, Number(p.completion), '充值獎勵 / Top-up reward')
  else if (p.completion_reward === 3) grantCoupon(userId, COUPONS[0], 'exchange')
}

let nextNumber = 1
const reference = (prefix: string) => `${prefix}${Date.now().toString().slice(-8)}${String(nextNumber++).padStart(4, '0')}`

function credit(userId: number, amount: number, model: number, order: string, remark: string): Finance {
  moveBalance(userId, amount)
  const f = addFinance({ user_id: userId, type: 1, order, money: money(amount), actually: money(amount), model, remark })
  payReward(userId, amount)
  return f
}

/** A hosted-checkout top-up: the trade holds the amount; its notify credits it. */
export function openCheckoutTopUp(user: User, amount: number, origin: string) {
  const order = reference('RC')
  return openTrade(user, 'recharge', amount, origin, () => {
    credit(user.id, amount, FINANCE_MODEL.ONLINE, order, '線上充值 / Card top-up')
    return true
  })
}

// ---- transfer screenshots ----

export interface TopUp {
  id: number
  user_id: number
  number: string
  turn_id: number
  /** the amount the customer says was sent */
  money: string
  /** the amount credited once approved */
  to_money: string
  img: string
  status: 0 | 1 | 2
  time: string
  at: number
  finance_id: number
}

/** A second screenshot of the same amount within this time asks first. */
export const RESEND_WINDOW_MS = 10 * 60 * 1000

const wallet = {
  topUps: [] as TopUp[],
  withdrawals: [] as Withdrawal[],
  commission: new Map<number, number>(),
  nextTopUp: 1,
  nextWithdrawal: 1,
}

export type ScreenshotResult = { created: TopUp } | { ask: true } | 'amount_bad' | 'account_bad'

/** A transfer screenshot: a pending top-up, unless one of the same amount came just before and the customer has not confirmed. */
export function submitScreenshot(
  user: User,
  f: { value: unknown; turn_id: unknown; ti_status: unknown; img: string },
  now = Date.now(),
): ScreenshotResult {
  const amount = topUpCents(f.value)
  if (amount === null) return 'amount_bad'
  const account = TRANSFER_ACCOUNTS.find((a) => String(a.id) === String(f.turn_id ?? ''))
  if (!account) return 'account_bad'
  const confirmed = String(f.ti_status ?? '') === '1'
  const twin = wallet.topUps.some((t) => t.user_id === user.id && cents(t.money) === amount && now - t.at < RESEND_WINDOW_MS)
  if (twin && !confirmed) return { ask: true }
  const number = reference('TR')
  const rec = addFinance({
    user_id: user.id,
    type: 1,
    order: number,
    money: money(amount),
    actually: '0.00',
    model: FINANCE_MODEL.TRANSFER,
    status: FINANCE_STATUS.PENDING,
    remark: `轉賬充值 ${account.turn_name}`,
  })
  const t: TopUp = {
    id: wallet.nextTopUp++,
    user_id: user.id,
    number,
    turn_id: account.id,
    money: money(amount),
    to_money: '0.00',
    img: f.img,
    status: 0,
    time: stamp(new Date(now)),
    at: now,
    finance_id: rec.id,
  }
  wallet.topUps.push(t)
  return { created: t }
}

export function listTopUps(o: { status?: number; userId?: number } = {}): TopUp[] {
  return wallet.topUps
    .filter((t) => (o.status === undefined || t.status === o.status) && (o.userId === undefined || t.user_id === o.userId))
    .sort((a, b) => b.id - a.id)
}
export const topUpById = (id: unknown) => wallet.topUps.find((t) => String(t.id) === String(id ?? ''))
export const topUpByNumber = (n: unknown) => wallet.topUps.find((t) => t.number === String(n ?? '').trim())

export type ReviewResult = 'ok' | 'missing' | 'done' | 'amount_bad'

function recordOf(userId: number, id: number): Finance | undefined {
  return financeOf(userId).find((f) => f.id === id)
}

/** Approves a pending top-up, crediting the amount given (the amount sent when none is). */
export function approveTopUp(id: unknown, amount?: unknown): ReviewResult {
  const t = topUpById(id)
  if (!t) return 'missing'
  if (t.status !== 0) return 'done'
  const c = amount === undefined || amount === '' ? cents(t.money) : topUpCents(amount)
  if (c === null) return 'amount_bad'
  t.status = 1
  t.to_money = money(c)
  moveBalance(t.user_id, c)
  const f = recordOf(t.user_id, t.finance_id)
  if (f) Object.assign(f, { status: FINANCE_STATUS.DONE, actually: money(c) })
  payReward(t.user_id, c)
  return 'ok'
}

export function refuseTopUp(id: unknown): ReviewResult {
  const t = topUpById(id)
  if (!t) return 'missing'
  if (t.status !== 0) return 'done'
  t.status = 2
  const f = recordOf(t.user_id, t.finance_id)
  if (f) f.status = FINANCE_STATUS.REFUSED
  return 'ok'
}

// ---- commission and withdrawals ----

export interface Withdrawal {
  id: number
  uid: number
  money: string
  to_money: string
  /** 1 balance account, 2 WeChat, 3 Alipay, 4 bank card */
  type: 1 | 2 | 3 | 4
  alipay_name: string
  alipay: string
  bank_name: string
  bank: string
  status: 0 | 1 | 2
  time: string
  img: string
  finance_id: number
}

export const commissionBalance = (uid: number): string => money(wallet.commission.get(uid) ?? 0)
/** Commission earned: the agents' model adds it here. */
export function addCommission(uid: number, c: number): void {
  wallet.commission.set(uid, (wallet.commission.get(uid) ?? 0) + c)
}

export type WithdrawalResult = { created: Withdrawal } | 'amount_bad' | 'over_balance' | 'type_bad' | 'alipay_missing' | 'bank_missing'

const textOf = (v: unknown, max = 100) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, max) : '')

/**
 * A withdrawal request: the amount is held from the commission balance at
 * once, so requests together can never exceed it; a refusal gives it back.
 */
export function requestWithdrawal(uid: number, type: unknown, field: Record<string, unknown>): WithdrawalResult {
  const kind = Number(type)
  if (![1, 2, 3, 4].includes(kind)) return 'type_bad'
  const amount = topUpCents(field.money)
  if (amount === null) return 'amount_bad'
  const held = wallet.commission.get(uid) ?? 0
  if (amount > held) return 'over_balance'
  const w: Withdrawal = {
    id: wallet.nextWithdrawal++,
    uid,
    money: money(amount),
    to_money: '0.00',
    type: kind as Withdrawal['type'],
    alipay_name: kind === 3 ? textOf(field.alipay_name) : '',
    alipay: kind === 3 ? textOf(field.alipay) : '',
    bank_name: kind === 4 ? textOf(field.bank_name) : '',
    bank: kind === 4 ? textOf(field.bank, 40) : '',
    status: 0,
    time: stamp(),
    img: '',
    finance_id: 0,
  }
  if (kind === 3 && (!w.alipay_name || !w.alipay)) return 'alipay_missing'
  if (kind === 4 && (!w.bank_name || !w.bank)) return 'bank_missing'
  wallet.commission.set(uid, held - amount)
  if (kind === 1) {
    // paid into the balance: the record shows while the request waits
    w.finance_id = addFinance({
      user_id: uid,
      type: 1,
      order: `GC${w.id}`,
      money: w.money,
      actually: '0.00',
      model: FINANCE_MODEL.COMMISSION,
      status: FINANCE_STATUS.PENDING,
      remark: '佣金提現 / Commission withdrawal',
    }).id
  }
  wallet.withdrawals.push(w)
  return { created: w }
}

export function listWithdrawals(o: { status?: number; uid?: number } = {}): Withdrawal[] {
  return wallet.withdrawals
    .filter((w) => (o.status === undefined || w.status === o.status) && (o.uid === undefined || w.uid === o.uid))
    .sort((a, b) => b.id - a.id)
}
export const withdrawalById = (id: unknown) => wallet.withdrawals.find((w) => String(w.id) === String(id ?? ''))

/** Pays a pending withdrawal: the amount paid out defaults to the amount asked and never exceeds it; one to the balance credits it. */
export function payWithdrawal(id: unknown, o: { to_money?: unknown; img?: string } = {}): ReviewResult {
  const w = withdrawalById(id)
  if (!w) return 'missing'
  if (w.status !== 0) return 'done'
  const c = o.to_money === undefined || o.to_money === '' ? cents(w.money) : topUpCents(o.to_money)
  if (c === null || c > cents(w.money)) return 'amount_bad'
  w.status = 1
  w.to_money = money(c)
  w.img = o.img ?? ''
  // what was held and not paid out goes back
  addCommission(w.uid, cents(w.money) - c)
  if (w.type === 1) {
    moveBalance(w.uid, c)
    const f = recordOf(w.uid, w.finance_id)
    if (f) Object.assign(f, { status: FINANCE_STATUS.DONE, actually: money(c) })
  }
  return 'ok'
}

export function refuseWithdrawal(id: unknown): ReviewResult {
  const w = withdrawalById(id)
  if (!w) return 'missing'
  if (w.status !== 0) return 'done'
  w.status = 2
  addCommission(w.uid, cents(w.money))
  const f = w.finance_id ? recordOf(w.uid, w.finance_id) : undefined
  if (f) f.status = FINANCE_STATUS.REFUSED
  return 'ok'
}

/** A withdrawal as the agent's records and the owner's queue show it. */
export function withdrawalRow(w: Withdrawal) {
  const row: Partial<Withdrawal> = { ...w }
  delete row.finance_id
  return row
}

onReset(() => {
  wallet.topUps = []
  wallet.withdrawals = []
  wallet.commission = new Map()
  wallet.nextTopUp = 1
  wallet.nextWithdrawal = 1
  seedBalanceRecords(1070)
})

/**
 * Seeds balance records of every kind for an account (once per reset). A
 * pending record is a request the owner's queue holds: the transfer waits
 * there with its screenshot; the commission withdrawal was refused, as the
 * account only withdraws once it is an agent.
 */
export function seedBalanceRecords(userId: number): void {
  const add = (type: 1 | 2, model: number, status: number, amount: string, order: string, remark: string) =>
    addFinance({ user_id: userId, type, order, money: amount, actually: status === 1 ? amount : '0.00', model, status, remark })
  add(1, FINANCE_MODEL.ONLINE, 1, '100.00', 'RC000000010001', '線上充值')
  const waiting = add(1, FINANCE_MODEL.TRANSFER, 0, '300.00', 'TR000000010002', '轉賬充值')
  wallet.topUps.push({
    id: wallet.nextTopUp++,
    user_id: userId,
    number: waiting.order,
    turn_id: TRANSFER_ACCOUNTS[0].id,
    money: waiting.money,
    to_money: '0.00',
    img: 'demo/transfer-slip.svg',
    status: 0,
    time: waiting.add_time,
    at: Date.now(),
    finance_id: waiting.id,
  })
  add(1, FINANCE_MODEL.TRANSFER, 2, '50.00', 'TR000000010003', '轉賬充值')
  add(1, FINANCE_MODEL.REFUND, 1, '12.30', 'QBDEMO0011', '退款')
  add(1, FINANCE_MODEL.COMMISSION, 2, '20.00', 'GC000001', '佣金提現')
  add(1, FINANCE_MODEL.SERVICE, 1, '8.00', '', '客服補償')
  add(1, FINANCE_MODEL.REWARD, 1, '10.00', '', '充值獎勵')
  add(2, 1, 1, '45.17', 'QBDEMO0000', '訂單支付')
  add(2, 2, 1, '12.50', 'QBDEMO0004', '補差價')
  add(2, 5, 1, '5.00', '', '後台扣款')
  add(2, 6, 2, '3.00', 'QBDEMO0005', '增值服務')
}
