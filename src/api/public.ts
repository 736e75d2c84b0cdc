import { get, post, type RequestOptions } from './request'
import type { Coupon, SuspensionContent } from '@/types/home'
import type { LogOffReply, WizardSiteReply } from '@/types/account'
import type { HelpArticle, ServiceCategory } from '@/types/support'
import type { ExchangeRecord } from '@/types/rates'

/** The operator's points rule (rich text). */
export const getIntegralRule = (o?: RequestOptions) => get<{ rule?: unknown }>({ c: 'public_api', a: 'integral_rule' }, o)

/** The operator's customer-service texts (server_info, the service-centre greeting). */
export const getServer = <T>(o?: RequestOptions) => post<{ site?: T }>({ c: 'public_api', a: 'get_server' }, {}, o)

/** The app's download picture and store links. */
export const getService = <T>(o?: RequestOptions) => get<{ site?: T }>({ c: 'public_api', a: 'get_service' }, o)

/** The operator's freight tables, one per destination. */
export const getFreight = <T>(o?: RequestOptions) => get<{ list?: T[] }>({ c: 'public_api', a: 'get_freight' }, o)

/** One pickup point of the directory. */
export const getCarryDetails = <T>(id: string, o?: RequestOptions) => get<{ carry?: T }>({ c: 'public_api', a: 'get_carry_details', q: { id } }, o)

/** A server content record of a menu or floating button. */
export const getSuspensionContent = (q: { id: string; type: number | string; menu_index: number | string }, o?: RequestOptions) =>
  get<SuspensionContent>({ c: 'public_api', a: 'get_suspension_content', q }, o)

/** One channel with the price breakdown of the parcel in `q`. */
export const getModuleDetails = (q: Record<string, string>, o?: RequestOptions) => get<{ module?: unknown; module_rule?: unknown }>({ c: 'public_api', a: 'module_details', q }, o)

/** The text shown before an account is closed. */
export const getLogOffExplain = (o?: RequestOptions) => get<LogOffReply>({ c: 'public_api', a: 'log_off_explain' }, o)

/** One help article. */
export const getHelpInfo = (id: unknown, o?: RequestOptions) => get<{ info?: HelpArticle }>({ c: 'public_api', a: 'help_info', q: { id: id ?? '' } }, o)

/** The help categories of the service centre, each with its article heads. */
export const getServiceCategory = (o?: RequestOptions) => get<{ list?: ServiceCategory[] }>({ c: 'public_api', a: 'get_service_category' }, o)

/** A support form (complaint, question, answer, reply) sent as {field}. */
export const sendSupportForm = (action: string, field: Record<string, unknown>, o?: RequestOptions) => post<unknown>({ c: 'public_api', a: action }, { field }, o)

/** The coupons on offer. */
export const getCoupons = (o?: RequestOptions) => get<{ list?: Coupon[] }>({ c: 'market_api', a: 'get_coupon' }, o)

/** The exchange-code page's picture. */
export const getExchangeCode = (o?: RequestOptions) => get<{ site?: { exchange_code_img?: string } }>({ c: 'public_api', a: 'get_exchange_code' }, o)

/** The codes this account redeemed before. */
export const getExchangeRecord = (o?: RequestOptions) => get<{ list?: ExchangeRecord[] }>({ c: 'plug_in_api', a: 'get_exchange_record' }, o)

/** Redeems an exchange code for a coupon. */
export const exchangeCode = (number: string, o?: RequestOptions) => post<{ coupon?: Coupon }>({ c: 'plug_in_api', a: 'exchange_code' }, { number }, o)

/** The warehouses' delivery details, with the member number. */
export const getDepots = <T>(o?: RequestOptions) => get<T>({ c: 'public_api', a: 'get_depots' }, o)

/** The registration wizard's agreement and closing text. */
export const getWizardSite = (o?: RequestOptions) => get<WizardSiteReply>({ c: 'public_api', a: 'registration_wizard_site' }, o)
