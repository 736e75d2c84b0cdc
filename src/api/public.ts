import { get, type RequestOptions } from './request'

/** The operator's points rule (rich text). */
export const getIntegralRule = (o?: RequestOptions) => get<{ rule?: unknown }>({ c: 'public_api', a: 'integral_rule' }, o)
