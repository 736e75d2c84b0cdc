import { get, post, type RequestOptions } from './request'
import type { Coupon, Review, Site, SuspensionContent, Video } from '@/types/home'
import type { LogOffReply, Suspension, WizardSiteReply } from '@/types/account'
import type { HelpArticle, HelpCategory, HelpRow, ServiceCategory, ThreadReply } from '@/types/support'
import type { ActivityCategory, ActivityRec, CarryRec, ExchangeRecord, TrackEntry } from '@/types/rates'
import type { AreaRecord, CarryRecord, CountryRecord } from '@/types/user'
import type { MessageNotify } from '@/types/package'

/** The operator's points rule (rich text). */
export const getIntegralRule = (o?: RequestOptions) => get<{ rule?: unknown }>({ c: 'public_api', a: 'integral_rule' }, o)

/** The operator's customer-service texts (server_info, the service-centre greeting). */
export const getServer = <T>(o?: RequestOptions) => post<{ site?: T }>({ c: 'public_api', a: 'get_server' }, {}, o)

/** The customer-service settings: the app's download picture and store links, the home tab's service button. */
export const getService = <T = Site>(o?: RequestOptions) => get<{ site?: T }>({ c: 'public_api', a: 'get_service' }, o)

/** The operator's freight tables, one per destination. */
export const getFreight = <T>(o?: RequestOptions) => get<{ list?: T[] }>({ c: 'public_api', a: 'get_freight' }, o)

/** One pickup point of the directory. */
export const getCarryDetails = <T>(id: string, o?: RequestOptions) =>
  get<{ carry?: T }>({ c: 'public_api', a: 'get_carry_details', q: { id } }, o)

/** The promotion bar placed on a page link; none configured may come as '' or an empty record. */
export const getAd = (link: string, o?: RequestOptions) =>
  get<{ suspension?: Suspension | '' | null | unknown[] }>({ c: 'public_api', a: 'get_ad', q: { link } }, o)

/** A server content record of a menu or floating button. */
export const getSuspensionContent = (q: { id: string; type: number | string; menu_index: number | string }, o?: RequestOptions) =>
  get<SuspensionContent>({ c: 'public_api', a: 'get_suspension_content', q }, o)

/** One channel with the price breakdown of the parcel in `q`. */
export const getModuleDetails = (q: Record<string, string>, o?: RequestOptions) =>
  get<{ module?: unknown; module_rule?: unknown }>({ c: 'public_api', a: 'module_details', q }, o)

/** The text shown before an account is closed. */
export const getLogOffExplain = (o?: RequestOptions) => get<LogOffReply>({ c: 'public_api', a: 'log_off_explain' }, o)

/** One help article. */
export const getHelpInfo = (id: unknown, o?: RequestOptions) =>
  get<{ info?: HelpArticle }>({ c: 'public_api', a: 'help_info', q: { id: id ?? '' } }, o)

/** The help categories of the service centre, each with its article heads. */
export const getServiceCategory = (o?: RequestOptions) =>
  get<{ list?: ServiceCategory[] }>({ c: 'public_api', a: 'get_service_category' }, o)

/** A support form (complaint, question, answer, reply) sent as {field}. */
export const sendSupportForm = (action: string, field: Record<string, unknown>, o?: RequestOptions) =>
  post<unknown>({ c: 'public_api', a: action }, { field }, o)

/** The coupons on offer. */
export const getCoupons = (o?: RequestOptions) => get<{ list?: Coupon[] }>({ c: 'market_api', a: 'get_coupon' }, o)
/** Claims one coupon on offer; the reply's message says how it went. */
export const claimCouponOnOffer = (id: unknown, o?: RequestOptions) =>
  get<unknown>({ c: 'market_api', a: 'ling_coupon', q: { id: id ?? '' } }, o)

/** The exchange-code page's picture. */
export const getExchangeCode = (o?: RequestOptions) =>
  get<{ site?: { exchange_code_img?: string } }>({ c: 'public_api', a: 'get_exchange_code' }, o)

/** The codes this account redeemed before. */
export const getExchangeRecord = (o?: RequestOptions) => get<{ list?: ExchangeRecord[] }>({ c: 'plug_in_api', a: 'get_exchange_record' }, o)

/** Redeems an exchange code for a coupon. */
export const exchangeCode = (number: string, o?: RequestOptions) =>
  post<{ coupon?: Coupon }>({ c: 'plug_in_api', a: 'exchange_code' }, { number }, o)

/** The warehouses' delivery details, with the member number. */
export const getDepots = <T>(o?: RequestOptions) => get<T>({ c: 'public_api', a: 'get_depots' }, o)

/** The registration wizard's agreement and closing text. */
export const getWizardSite = (o?: RequestOptions) => get<WizardSiteReply>({ c: 'public_api', a: 'registration_wizard_site' }, o)

type Page = { start: number; limit: number }

/** The help categories. */
export const getHelpCategories = (o?: RequestOptions) => get<{ list?: HelpCategory[] }>({ c: 'public_api', a: 'get_category' }, o)

/** One page of a help category's articles. */
export const getHelpRows = (q: Page & { cid: string }, o?: RequestOptions) =>
  get<{ list?: HelpRow[] }>({ c: 'public_api', a: 'get_help', q }, o)

/** Countries and areas; `type` 1 the destinations, 2 the origins, none every country with the areas. */
export const getCountries = (type?: 1 | 2, o?: RequestOptions) =>
  get<{ list?: CountryRecord[]; area?: AreaRecord[] }>({ c: 'public_api', a: 'country', q: type === undefined ? undefined : { type } }, o)

/** One page of pickup points; 0 is any country or area. */
export const getCarryRows = (q: Page & { country_id: string | number; area_id: string | number }, o?: RequestOptions) =>
  get<{ list?: CarryRec[] }>({ c: 'public_api', a: 'get_carry3', q }, o)

/** The discover settings, with the home tab's videos and the activity categories. */
export const getFind = (o?: RequestOptions) =>
  get<{ site?: Site; video_number?: Video[]; tab?: ActivityCategory[] }>({ c: 'public_api', a: 'find' }, o)

/** One page of a category's activities. */
export const getActivityRows = (q: Page & { value: unknown }, o?: RequestOptions) =>
  get<{ list?: ActivityRec[] }>({ c: 'public_api', a: 'get_activity_enter', q }, o)

/** One page of reviews: `type` 1 with pictures only, 0 all; with the counts of both and the site settings. */
export const getEvaluate = (q: Page & { type: 0 | 1 }, o?: RequestOptions) =>
  get<{ list?: Review[]; count?: unknown; site?: Site }>({ c: 'public_api', a: 'get_evaluate', q }, o)

/** One page of the question board, with the site settings. */
export const getQuestionRows = (q: Page, o?: RequestOptions) =>
  get<{ list?: unknown[]; site?: Site }>({ c: 'public_api', a: 'get_question', q }, o)

/** A post of a thread: a list of one record (empty when there is none) and the site settings. */
type ThreadHead = { list?: unknown; site?: Site }
type ThreadPage = { da?: ThreadReply[] }

export const getQuestionInfo = (id: string, o?: RequestOptions) => get<ThreadHead>({ c: 'public_api', a: 'question_info', q: { id } }, o)
export const getQuestionAnswers = (q: Page & { id: string }, o?: RequestOptions) =>
  get<ThreadPage>({ c: 'public_api', a: 'question_da', q }, o)
export const getEvaluateInfo = (id: string, o?: RequestOptions) => get<ThreadHead>({ c: 'public_api', a: 'evaluate_info', q: { id } }, o)
export const getEvaluateReplies = (q: Page & { id: string }, o?: RequestOptions) =>
  get<ThreadPage>({ c: 'public_api', a: 'evaluate_da', q }, o)

/** The tracking of an international order number (type 1) or a domestic courier number (type 2). */
export const queryParcel = (body: { order: string; type: 1 | 2 }, o?: RequestOptions) =>
  post<{ data?: TrackEntry[] }>({ c: 'public_api', a: 'parcel_query' }, body, o)

/** The pickup points. */
export const getCarry = (o?: RequestOptions) => get<{ carry?: CarryRecord[] }>({ c: 'public_api', a: 'get_carry' }, o)

// The chooser asks by query, the address book posts its filters of both tabs: each the way its screen always has.
/** Pickup points near a position or in a country, matching a typed text. */
export const getCarryPoints = (
  q: { longitude: string | number; latitude: string | number; number: string; country_id: unknown },
  o?: RequestOptions,
) => get<{ carry?: CarryRecord[] }>({ c: 'public_api', a: 'get_carry2', q }, o)
/** Pickup points and lockers by both tabs' filters. */
export const getCarry2 = (body: Record<string, unknown>, o?: RequestOptions) =>
  post<{ carry?: CarryRecord[]; carry_box?: CarryRecord[] }>({ c: 'public_api', a: 'get_carry2' }, body, o)

/** The message templates the result pages check before leading home. */
export const getMessageNotify = (o?: RequestOptions) =>
  get<{ message_notify?: MessageNotify[] }>({ c: 'public_api', a: 'get_message_notify' }, o)
