/** The backend's reply body: code, msg, data. */
export interface Reply {
  code: number
  msg: string
  data: unknown
  /**
   * Extra top-level keys are allowed beside the three named ones.
   */
  [k: string]: unknown
}

export const ok = (data: unknown = {}, msg = 'ok'): Reply => ({ code: 200, msg, data })
export const fail = (msg: string, code = 400, data: unknown = null): Reply => ({ code, msg, data })
/**
 * Built on each call, so no two replies share one object.
 */
export const NOT_SIGNED_IN = (): Reply => ({ code: 402, msg: '請先登錄', data: null })
export const BLOCKED = (): Reply => ({ code: 401, msg: '您的賬號已被封禁', data: null })
