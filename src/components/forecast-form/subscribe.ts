import { platform } from '@/platform'
import type { MessageNotify } from '@/types/package'

/** Template types of each action that checks its subscription templates. */
export const TEMPLATE_TYPES = {
  forecast: [3, 4, 9],
  direct_mail: [3, 6, 9],
  submit: [2, 6, 9],
  order_message: [2, 8, 9],
  order_subscribe: [6, 10, 11],
  pay: [8, 9, 11],
  back_home: [4, 11, 12],
  send_home: [6, 9, 10],
} as const

/** The platform subscribes to at most three templates at once. */
const MAX_TEMPLATES = 3
export const SUBSCRIBE_LIMIT_TEXT = '订阅消息需开启3条内'

/** Ids of the open templates of the given types. */
export function openTemplateIds(list: unknown, types: readonly number[]): string[] {
  if (!Array.isArray(list)) return []
  return (list as MessageNotify[])
    .filter((m) => m && types.some((t) => t == m.type) && m.xcx_template_open == 1 && !!m.xcx_template_id)
    .map((m) => String(m.xcx_template_id))
}

/**
 * Run just before an action sends its request: false (after the toast)
 * when more than three open templates of the action's types exist.
 */
export function subscribe_limit_check(list: unknown, types: readonly number[]): boolean {
  if (openTemplateIds(list, types).length > MAX_TEMPLATES) {
    platform.ui.showToast({ title: SUBSCRIBE_LIMIT_TEXT, icon: 'none' })
    return false
  }
  return true
}
