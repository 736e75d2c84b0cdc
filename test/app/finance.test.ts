/*
 * Pins how a balance record turns into language keys and display rows. The type separates income
 * (1) from expense (2), model and status then pick the keys, and financeLines shows the texts the
 * language table holds for them. Combinations without a label give an empty string, so the tables
 * list those too.
 */
import { describe, expect, it } from 'vitest'
import { financeLines, financeModelKey, financeStatusKey } from '@/app/finance'

describe('balance record labels', () => {
  // The same model can read differently by type: model 5 is finance_model_info5 for income but
  // finance_model_info6 for expense. Model 6 has a key only for expense and model 7 only for
  // income. A model given as text works like the number.
  it.each([
    [1, 1, 'finance_model_info'],
    [2, 1, 'finance_model_info'],
    [1, 4, 'finance_model_info4'],
    [2, 4, 'finance_model_info4'],
    [1, 5, 'finance_model_info5'],
    [2, 5, 'finance_model_info6'],
    [1, 6, ''],
    [2, 6, 'finance_model_info7'],
    [1, 7, 'finance_model_info8'],
    [2, 7, ''],
    [1, 9, ''],
    [3, 1, ''],
    [1, '2', 'finance_model_info2'],
  ])('type %j model %j is labelled %j', (type, model, key) => {
    expect(financeModelKey({ type, model })).toBe(key)
  })

  it.each([
    // income, model 1 or 2
    [1, 1, 0, 'finance_status_info'],
    [1, 2, 1, 'finance_status_info3'],
    [1, 2, 2, 'finance_status_info4'],
    // income, model 4
    [1, 4, 0, 'finance_status_info2'],
    [1, 4, 1, 'finance_status_info3'],
    [1, 4, 2, 'finance_status_info5'],
    // income, other models: only status 1
    [1, 3, 0, ''],
    [1, 3, 1, 'finance_status_info3'],
    [1, 3, 2, ''],
    // expense, whatever the model
    [2, 5, 0, 'finance_status_info'],
    [2, 1, 1, 'finance_status_info6'],
    [2, 9, 2, 'finance_status_info7'],
    [1, 1, 3, ''],
    [2, 1, 3, ''],
    [0, 1, 1, ''],
  ])('type %j model %j status %j is labelled %j', (type, model, status, key) => {
    expect(financeStatusKey({ type, model, status })).toBe(key)
  })

  it('lays a record out by its own type, and a record of another type has no rows', () => {
    const language = { finance_model_info3: 'Refund', finance_status_info3: 'Credited', finance_status_info7: 'Back' }
    const income = financeLines({ type: 1, order: 'A1', money: '5.00', actually: '5.00', model: 3, status: 1, add_time: 't' }, language)
    // The language table has no entries for the row labels, so they appear as their key names,
    // while model 3 and status 1 resolve to Refund and Credited.
    expect(income.map((l) => [l.label, l.value, !!l.money])).toEqual([
      ['finance_order', 'A1', false],
      ['finance_money', '5.00', true],
      ['finance_actually', '5.00', true],
      ['finance_model', 'Refund', false],
      ['finance_status', 'Credited', false],
      ['finance_time', 't', false],
    ])
    // Model 7 has no key for an expense, so its row stays but with an empty value, whereas status
    // 2 finds finance_status_info7. The type given as text still selects the expense layout.
    const expense = financeLines({ type: '2', model: 7, status: 2 }, language)
    expect(expense.map((l) => l.label)).toEqual([
      'finance_order',
      'finance_money2',
      'finance_actually',
      'finance_model',
      'finance_status2',
      'finance_time2',
    ])
    expect(expense.find((l) => l.label === 'finance_model')?.value).toBe('')
    expect(expense.find((l) => l.label === 'finance_status2')?.value).toBe('Back')
    expect(financeLines({ type: 3, model: 1 }, language)).toEqual([])
    // An object in a text field shows as empty rather than as '[object Object]'.
    expect(financeLines({ type: 1, order: { x: 1 } }, language)[0].value).toBe('')
  })
})
