import { get, post, upload, type RequestOptions, type UploadRequestOptions } from './request'
import type { GradeInfo, PointRecord, ProgrammeReply, RankRow } from '@/types/wallet'
import type { AddressRecord, DestinationNode, GetUserReply } from '@/types/user'
import type { GetEmailReply } from '@/types/account'
import type { OAuthProvider, OAuthUser } from '@/platform'

export const getGrade = (o?: RequestOptions) => get<{ info?: GradeInfo }>({ c: 'user_api', a: 'get_grade' }, o)

export const getUser = (o?: RequestOptions) => get<GetUserReply>({ c: 'user_api', a: 'get_user' }, o)

/** The points held. */
export const getIntegral = (o?: RequestOptions) => get<{ integral?: unknown }>({ c: 'user_api', a: 'integral' }, o)

/** One page of point records: `type` 1 received, 2 spent. */
export const getIntegralRecords = (q: { type: 1 | 2; start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: PointRecord[] }>({ c: 'user_api', a: 'get_integral', q }, o)

/** Applies to become a buyer. */
export const applyBuyer = (o?: RequestOptions) => get<unknown>({ c: 'plug_in_api', a: 'buyer_apply' }, o)

// ---- the staff actions of the user tab ----

/** The scan actions that send one code and show the answer. */
export type ScanActionName =
  | 'sign_for'
  | 'make_up'
  | 'order_send'
  | 'order_picking_print'
  | 'order_collect'
  | 'invoice_box_enter'
  | 'invoice_box_send'
  | 'arrival_notice'

export const sendScanAction = (a: ScanActionName, body: Record<string, string>, o?: RequestOptions) =>
  post<unknown>({ c: 's_m_api', a }, body, o)

/** Whether an order waits to be picked for dispatch: the answer is the message. */
export const checkStayPicking = (platform_order: string, o?: RequestOptions) =>
  post<unknown>({ c: 's_m_api', a: 'stay_picking' }, { platform_order }, o)

export const testOwnerless = (courier_number: string, o?: RequestOptions) =>
  post<{ uid?: unknown; up_shelf_package?: unknown }>({ c: 's_m_api', a: 'ownerless_testing' }, { courier_number }, o)

/** The picking order of a scanned parcel: its id is the data. */
export const checkPackage = (platform_order: string, o?: RequestOptions) =>
  post<unknown>({ c: 's_m_api', a: 'package_hd' }, { platform_order }, o)

/** A box's last leg: `exception_index` 0 into the destination warehouse, 1 to the pickup point `carry_id`. */
export const tailOperation = (body: { box_id: unknown; exception_index: 0 | 1; carry_id?: unknown }, o?: RequestOptions) =>
  post<unknown>({ c: 's_m_api', a: 'tail_operation' }, body, o)

export const reportOrderException = (platform_order: string, exception_index: number, o?: RequestOptions) =>
  post<unknown>({ c: 's_m_api', a: 'order_exception' }, { platform_order, exception_index }, o)

/** What a hand-out at a pickup point settles: the order, its price note and the coupons. */
export const getOrderTotal = (platform_order: string, o?: RequestOptions) =>
  post<{ order?: unknown; member_price_info?: unknown; shi?: unknown; coupon_arr?: unknown }>(
    { c: 'transfer_api', a: 'get_order_total' },
    { platform_order },
    o,
  )

/** Hands an order out; an unpaid one with its settlement (`type`, `shi`, `coupon_id`). */
export const checkOut = (body: { platform_order: string; type?: number; shi?: unknown; coupon_id?: unknown }, o?: RequestOptions) =>
  post<unknown>({ c: 'transfer_api', a: 'check_out' }, body, o)
/** Hands out every receipt of a paid order at once. */
export const checkOut2 = (platform_order: string, o?: RequestOptions) =>
  post<unknown>({ c: 'transfer_api', a: 'check_out2' }, { platform_order }, o)
/** One page of a pickup point's records: `type` 0 arrivals, 1 waiting for pickup, 2 handed out; `number` a search. */
export const getCarryRecord = (q: { type: number; start: number; limit: number; number: string }, o?: RequestOptions) =>
  get<{ list?: unknown }>({ c: 'transfer_api', a: 'get_carry_record', q }, o)
// --- the account's own pages: referral programme, addresses, profile ---

/** The referral programme's settings, the user and the QR picture of the agent centre (`agent_img`) or the referral centre (`spread_img`). */
export const getAgent = (o?: RequestOptions) => get<Record<string, unknown>>({ c: 'user_api', a: 'get_agent', q: { type: 'other' } }, o)
export const getSpread = (o?: RequestOptions) => get<Record<string, unknown>>({ c: 'user_api', a: 'get_spread', q: { type: 'other' } }, o)

/** One page of a programme tab with the figures: the agent centre's five tabs and the referral centre's two. */
export type ProgrammeQuery = { start: number; limit: number; type: number }
export const getAgentData = (q: ProgrammeQuery, o?: RequestOptions) => get<ProgrammeReply>({ c: 'user_api', a: 'agent_data', q }, o)
export const getLowerUser = (q: ProgrammeQuery, o?: RequestOptions) => get<ProgrammeReply>({ c: 'user_api', a: 'lower_user', q }, o)

/** Makes a team member a level-2 agent, or takes that back. */
export const setTwoLevelAgent = (uid: unknown, o?: RequestOptions) => post({ c: 'user_api', a: 'two_level_agent_set' }, { uid }, o)
export const cancelTwoLevelAgent = (uid: unknown, o?: RequestOptions) => post({ c: 'user_api', a: 'two_level_agent_cancel' }, { uid }, o)

/** The address book: `type` 0 all, 1 receiving, 2 mailing; `info` a typed search (the registration wizard sends none). */
export const getAddressBook = (q: { type: number; info?: string }, o?: RequestOptions) =>
  get<{ address?: AddressRecord[]; carry_open?: unknown }>({ c: 'user_api', a: 'get_address', q }, o)
export const deleteAddress = (id: unknown, o?: RequestOptions) => post({ c: 'user_api', a: 'address_del' }, { id }, o)

/** The receiver's name and phone for pickups. */
export const bindingAddress = (body: { name: string; phone: string }, o?: RequestOptions) =>
  post({ c: 'user_api', a: 'binding_address' }, body, o)

/** The address form: the operator's explanation, the destination tree, one stored address, a typed city, the save. */
export const getAddressSite = (o?: RequestOptions) =>
  get<{ site?: { address_explain?: unknown } }>({ c: 'public_api', a: 'address_site' }, o)
export const getDestination = (o?: RequestOptions) =>
  get<{ list?: DestinationNode[] }>({ c: 'public_api', a: 'get_destination', q: { address_search: 1 } }, o)
export const getAddressInfo = (id: string, o?: RequestOptions) =>
  get<{ address?: AddressRecord }>({ c: 'user_api', a: 'address_info', q: { id } }, o)
export const addCity = (body: { remarks: string; province_id: unknown }, o?: RequestOptions) =>
  post<{ id?: unknown; name?: unknown }>({ c: 'public_api', a: 'city_add' }, body, o)
export const saveAddress = (field: Record<string, unknown>, o?: RequestOptions) => post({ c: 'user_api', a: 'address_add' }, { field }, o)
/** A picture for a form; the reply holds its stored path. */
export const uploadPicture = (file: string, o?: UploadRequestOptions) => upload<{ img?: string }>({ c: 'public_api', a: 'up_img' }, file, o)
/** Deletes an uploaded picture by its stored path. */
export const deleteImage = (del_url: string, o?: RequestOptions) => get({ c: 'public_api', a: 'img_del', q: { del_url } }, o)

/** One page of the accounts by grade points. */
export const getIntegralRanking = (q: { start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: RankRow[] }>({ c: 'user_api', a: 'get_integral_rangking', q }, o)

/** An application to become an agent. */
export const applyAgent = (field: { name: string; phone: string; wechat: string }, o?: RequestOptions) =>
  post({ c: 'user_api', a: 'agent_apply' }, { field }, o)

// --- the pickup point's staff pages and the account settings ---

/** The pickup point's shelves, the order a scan names and the check-in of a batch. */
export const getCarryShelf = (o?: RequestOptions) => get<{ list?: unknown }>({ c: 'transfer_api', a: 'get_carry_shelf' }, o)
export const getCarryOrder = (platform_order: string, o?: RequestOptions) =>
  post<{ order?: unknown }>({ c: 'transfer_api', a: 'get_order' }, { platform_order }, o)
export const carryCheckIn = (body: { shelf_info: string; order_info: unknown[] }, o?: RequestOptions) =>
  post<{ location_arr?: unknown }>({ c: 'transfer_api', a: 'check_in' }, body, o)
/** Adds (`type` 1) or edits (`type` 2, with its id) a shelf; deletes one. */
export const saveCarryShelf = (body: { id?: unknown; type: string; shelf_number: string; shelf_layer: string }, o?: RequestOptions) =>
  post({ c: 'transfer_api', a: 'carry_shelf_operation' }, body, o)
export const deleteCarryShelf = (id: unknown, o?: RequestOptions) => post({ c: 'transfer_api', a: 'carry_shelf_del' }, { id }, o)
/** The account's user name, password state and contacts, and which contacts the operator asks for. */
export const getEmail = (o?: RequestOptions) => get<GetEmailReply>({ c: 'user_api', a: 'get_email' }, o)
export const bindAccount = (body: Record<string, string>, o?: RequestOptions) => post({ c: 'user_api', a: 'binding' }, body, o)
export const bindThirdAccount = (body: { user_info: OAuthUser; login_type: OAuthProvider }, o?: RequestOptions) =>
  post({ c: 'user_api', a: 'third_account_bind' }, body, o)
/** The contacts an account must give before it goes on. */
export const bindingInfo = (body: Record<string, unknown>, o?: RequestOptions) => post({ c: 'user_api', a: 'binding_info' }, body, o)
/** Overseas batch boxing: the open batches (`type` 0) or a batch's boxes (1), a scanned batch or box, a parcel, the boxing. */
export const getLotInfo = (body: { type: 0 | 1; id: unknown }, o?: RequestOptions) =>
  post<{ list?: unknown }>({ c: 's_m_api', a: 'get_lot_info' }, body, o)
export const scanLotInfo = (body: { type?: 1; number: string; lot?: string }, o?: RequestOptions) =>
  post<{ lot?: unknown }>({ c: 's_m_api', a: 'scan_lot_info' }, body, o)
export const getLotParcel = (courier_number: string, o?: RequestOptions) =>
  post<{ package?: unknown }>({ c: 's_m_api', a: 'get_courier_number' }, { courier_number }, o)
export const scanLotBoxNumber = (body: { lot_box: string; courier_number_arr: unknown[]; lot?: string }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'scan_lot_box_number' }, body, o)
