import { platform } from '@/platform'
import { htPost, type AddressParts, type Failure } from '@/utils/util'

/** The plug-in action the first step names: letters, digits and underscores only. */
export const ACTION_NAME = /^[A-Za-z0-9_]+$/

type Answer = { ok: { data?: unknown; msg?: unknown } } | { failed: Failure } | null

/** One POST as a promise: its reply, its failure, or null when neither handler ran (the blocked-account page). */
function post(parts: AddressParts, body: unknown): Promise<Answer> {
  return new Promise((resolve) => {
    void htPost<unknown>(
      parts,
      body as Record<string, unknown>,
      (res) => resolve({ ok: res as { data?: unknown; msg?: unknown } }),
      (f) => resolve({ failed: f }),
    ).then(() => resolve(null))
  })
}

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/**
 * The relay: the plug-in names the issuing action and its body, that action
 * issues the transit number, and the number is stored on the order. Each step
 * waits for the one before; a refusal stops the chain with its message.
 * Resolves to the number stored on the order, or null when none was.
 */
export async function relayChain(order: string, index: number, fail: (f: Failure) => void, toast: (t: unknown) => void): Promise<string | null> {
  const stop = (f: () => void) => (f(), null)
  const first = await post({ m: 'admin.php', c: 'plug_in', a: 'order_hq_num' }, { platform_order: order, index })
  if (!first) return null
  if ('failed' in first) return stop(() => fail(first.failed))
  const d = rec(first.ok.data)
  const next = typeof d.info === 'string' ? d.info : ''
  if (!ACTION_NAME.test(next)) return stop(() => toast('获取转运单号失败: 无效的出单接口'))
  platform.ui.showLoading({ title: '提交中', mask: true })
  const second = await post({ m: 'admin.php', c: 'plug_in', a: next }, d.t ?? {})
  if (!second) return null
  if ('failed' in second) return stop(() => fail(second.failed))
  const number = rec(second.ok.data).courier_number
  if (number === undefined || number === null || String(number) === '') return stop(() => toast('获取转运单号失败'))
  const third = await post({ c: 's_m_api', a: 'in_number' }, { order, courier_number: number })
  if (!third) return null
  if ('failed' in third) return stop(() => fail(third.failed))
  toast(third.ok.msg)
  return String(number)
}
