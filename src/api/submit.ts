import { get, type RequestOptions } from './request'
import type { InsureTier } from '@/pagesA/transfer/insure/insure'

/** Insurance tiers and the operator's explanation: parcels (type 2) or orders of a transport kind (type 1). */
export const getInsureExplain = (q: { package_transport: string; type: number }, o?: RequestOptions) =>
  get<{ insure?: InsureTier[]; site?: { package_insure_explain?: string; insure_explain?: string } }>({ c: 'public_api', a: 'insure_explain', q }, o)
