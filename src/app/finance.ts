import type { LanguageTable } from '@/lang'

/** A balance record (`finance`) as the records lists receive it. */
export interface FinanceRecord {
  /** 1 income, 2 expense */
  type?: unknown
  order?: unknown
  money?: unknown
  actually?: unknown
  model?: unknown
  status?: unknown
  add_time?: unknown
}

const INCOME_MODEL: Record<string, string> = {
  1: 'finance_model_info',
  2: 'finance_model_info2',
  3: 'finance_model_info3',
  4: 'finance_model_info4',
  5: 'finance_model_info5',
  7: 'finance_model_info8',
}
const EXPENSE_MODEL: Record<string, string> = {
  1: 'finance_model_info',
  2: 'finance_model_info2',
  3: 'finance_model_info3',
  4: 'finance_model_info4',
  5: 'finance_model_info6',
  6: 'finance_model_info7',
}
// income: by model group, then status
const INCOME_STATUS: Record<'topup' | 'commission' | 'other', Record<string, string>> = {
  topup: { 0: 'finance_status_info', 1: 'finance_status_info3', 2: 'finance_status_info4' },
  commission: { 0: 'finance_status_info2', 1: 'finance_status_info3', 2: 'finance_status_info5' },
  other: { 1: 'finance_status_info3' },
}
const EXPENSE_STATUS: Record<string, string> = { 0: 'finance_status_info', 1: 'finance_status_info6', 2: 'finance_status_info7' }

const code = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
const isIncome = (r: FinanceRecord) => code(r.type) === '1'
const isExpense = (r: FinanceRecord) => code(r.type) === '2'

/** The language key of a record's kind, or '' when its kind has no label. */
export function financeModelKey(r: FinanceRecord): string {
  const m = code(r.model)
  if (isIncome(r)) return INCOME_MODEL[m] ?? ''
  if (isExpense(r)) return EXPENSE_MODEL[m] ?? ''
  return ''
}

/** The language key of a record's state, or '' when that state has no label. */
export function financeStatusKey(r: FinanceRecord): string {
  const s = code(r.status)
  if (isExpense(r)) return EXPENSE_STATUS[s] ?? ''
  if (!isIncome(r)) return ''
  const m = code(r.model)
  const group = m === '1' || m === '2' ? 'topup' : m === '4' ? 'commission' : 'other'
  return INCOME_STATUS[group][s] ?? ''
}

export interface FinanceLine {
  /** language key of the row's label */
  label: string
  value: string
  /** the value is money, shown after the money symbol */
  money?: boolean
}

const shown = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/**
 * The labelled rows of a record's entry, laid out by the record's own type:
 * income and expense records differ in their money, state and time labels;
 * a record of any other type has no rows.
 */
export function financeLines(r: FinanceRecord, language: LanguageTable): FinanceLine[] {
  const income = isIncome(r)
  if (!income && !isExpense(r)) return []
  const label = (key: string) => (key ? (language[key] ?? '') : '')
  return [
    { label: 'finance_order', value: shown(r.order) },
    { label: income ? 'finance_money' : 'finance_money2', value: shown(r.money), money: true },
    { label: 'finance_actually', value: shown(r.actually), money: true },
    { label: 'finance_model', value: label(financeModelKey(r)) },
    { label: income ? 'finance_status' : 'finance_status2', value: label(financeStatusKey(r)) },
    { label: income ? 'finance_time' : 'finance_time2', value: shown(r.add_time) },
  ]
}
