import { platform } from '@/platform'
import { dataOf, type RequestOptions } from '@/api/request'
import { inNumber, orderHqNum, plugInIssue } from '@/api/staff'

/** The plug-in action the first step names: letters, digits and underscores only. */
export const ACTION_NAME = /^[A-Za-z0-9_]+$/

/**
 * The relay: the plug-in names the issuing action and its body, that action
 * issues the transit number, and the number is stored on the order. Each step
 * waits for the one before; a refusal stops the chain with its message.
 * Resolves to the number stored on the order, or null when none was.
 */
export async function relayChain(
  order: string,
  index: number,
  gate: NonNullable<RequestOptions['gate']>,
  toast: (t: unknown) => void,
): Promise<string | null> {
  const first = await orderHqNum({ platform_order: order, index }, { gate })
  if (!first) return null
  const d = dataOf(first)
  const next = typeof d.info === 'string' ? d.info : ''
  if (!ACTION_NAME.test(next)) return (toast('获取转运单号失败: 无效的出单接口'), null)
  platform.ui.showLoading({ title: '提交中', mask: true })
  const second = await plugInIssue(next, d.t && typeof d.t === 'object' ? d.t : {}, { gate })
  if (!second) return null
  const number = dataOf(second).courier_number
  if (number === undefined || number === null || String(number) === '') return (toast('获取转运单号失败'), null)
  const third = await inNumber({ order, courier_number: number }, { gate })
  if (!third) return null
  toast(third.msg)
  return String(number)
}
