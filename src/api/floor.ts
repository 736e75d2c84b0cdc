import { get, post, upload, type RequestOptions, type UploadRequestOptions } from './request'
import { sessionFormFields } from '@/utils/util'

/** The warehouse floor's actions: packing, box checks, split and parcel returns, order messages. */
const s = (a: string) => ({ c: 's_m_api', a })

/** One page of the orders to pack or box-check, the viewer's staff id and whether packing also reviews. */
export const orderPack = (q: { start: number; limit: number; number: string }, o?: RequestOptions) =>
  get<{ list?: unknown; aid?: unknown; examine?: unknown }>({ ...s('order_pack'), q }, o)

/** The marks a parcel may get. */
export const getPackageSign = (o?: RequestOptions) => get<{ package_sign?: unknown }>({ c: 'public_api', a: 'get_package_sign' }, o)

/** The box presets of the packing form. */
export const getBoxRule = (o?: RequestOptions) => get<{ box_rule?: unknown }>({ c: 'public_api', a: 'get_box_rule' }, o)

/** Claims an order's packing, or releases it. */
export const orderPackApply = (id: unknown, o?: RequestOptions) => post(s('order_pack_apply'), { id }, o)
export const orderPackCancel = (id: unknown, o?: RequestOptions) => post(s('order_pack_cancel'), { id }, o)

/** Claims an order's box check, or releases it. */
export const orderNuclearBoxApply = (id: unknown, o?: RequestOptions) => post(s('order_nuclear_box_apply'), { id }, o)
export const orderNuclearBoxCancel = (id: unknown, o?: RequestOptions) => post(s('order_nuclear_box_cancel'), { id }, o)

/** Marks a parcel. */
export const packageSign = (body: { package_id: unknown; sign_id: unknown }, o?: RequestOptions) => post(s('package_sign'), body, o)

/** A photo of an order (`up_img`) or an inspected parcel, as a form of its own: the record's id and the session, no other field. */
export const uploadPhoto = (action: 'up_img' | 'package_inspection_up_img', id: unknown, file: string, o?: UploadRequestOptions) =>
  upload<{ img?: string }>(s(action), file, { ...o, session: false, formData: { id: String(id ?? ''), ...sessionFormFields() } })

/** Deletes an order's packing photo. */
export const imgDel = (q: { del_url: string; id: unknown }, o?: RequestOptions) => get({ ...s('img_del'), q }, o)

/** The channels and services of an order's forms. */
export const getOrderInfo = (q: Record<string, unknown>, o?: RequestOptions) =>
  get<{ module?: unknown; added_value?: unknown }>({ ...s('get_order_info'), q }, o)

/** The weighing form; the reply holds the weights the backend computed. */
export const orderPackEdit = (body: { id: unknown; order_examine: string; order_info: string }, o?: RequestOptions) =>
  post<{ weight?: string; volume_weight?: string; branch_weight?: string }>(s('order_pack_edit'), body, o)

/** The declaration lines of an order. */
export const orderDeclareEdit = (body: { id: unknown; order_info: string }, o?: RequestOptions) => post(s('order_declare_edit'), body, o)

/** The box-check form. */
export const orderNuclearBoxEdit = (body: { id: unknown; order_info: string }, o?: RequestOptions) =>
  post(s('order_nuclear_box_edit'), body, o)

/** The English name of a declared name. */
export const translate2 = (name: string, o?: RequestOptions) => get<{ en_name?: unknown }>({ ...s('translate2'), q: { name } }, o)

/** The HS codes of a declared name. */
export const getHsCode = (name: string, o?: RequestOptions) => get<{ hs_codes?: unknown }>({ ...s('get_hs_code'), q: { name } }, o)

/** Confirms a parcel's inspection with a note (and, from the inspection list, its goods class). */
export const signOk = (body: { id: unknown; sign_explain: string; detail?: number }, o?: RequestOptions) => post(s('sign_ok'), body, o)

/** One page of the parcels offered for inspection. */
export const packageInspection = (q: { start: number; limit: number; number: string }, o?: RequestOptions) =>
  get<{ list?: unknown }>({ ...s('package_inspection'), q }, o)

/** Deletes an inspection photo of a parcel. */
export const packageInspectionImgDel = (q: { img_index: number; del_url: string; id: unknown }, o?: RequestOptions) =>
  get({ ...s('package_inspection_img_del'), q }, o)

/** An order with its parcels (and the channels a split may take). */
export const getOrderDivide = (id: string, o?: RequestOptions) =>
  get<{ order?: unknown; package?: unknown; module?: unknown }>({ ...s('get_order_divide'), q: { id } }, o)

/** Splits the ticked parcels off into a new order on a channel. */
export const orderDivideEdit = (body: { id: string; packages: unknown[]; express: unknown }, o?: RequestOptions) =>
  post(s('order_divide_edit'), body, o)

/** Proposes a second courier number for one parcel; the reply's envelope names it. */
export const newCourierNumber = (body: { id: string; pid: unknown }, o?: RequestOptions) => post(s('new_courier_number'), body, o)

/** Records the second parcel under the proposed courier number. */
export const orderDivideOperate = (field: Record<string, unknown>, o?: RequestOptions) => post(s('order_divide_operate'), { field }, o)

/** Sends the ticked parcels of an order back into the warehouse. */
export const orderPackageReturn = (body: { id: string; packages: unknown[] }, o?: RequestOptions) =>
  post(s('order_package_return'), body, o)

/** An order's parcels to pick, with the order's weight. */
export const getPickingOrder = (id: string, o?: RequestOptions) =>
  get<{ order?: unknown; package?: unknown; weight?: unknown }>({ ...s('get_picking_order'), q: { id } }, o)

/** Takes one parcel of an order off its shelf. */
export const packageLowerShelf = (q: { id: string; package_id: unknown }, o?: RequestOptions) => get({ ...s('package_lower_shelf'), q }, o)

/** Checks that a scanned courier number belongs to the order. */
export const testingPackage = (body: { id: string; courier_number: string }, o?: RequestOptions) => post(s('testing_package'), body, o)

/** One page of the orders to pick, with the viewer's staff id. */
export const orderPicking = (
  q: { start: number; limit: number; number: string; picking_type: number; number_type: number; collage_group_id: string },
  o?: RequestOptions,
) => get<{ list?: unknown; aid?: unknown }>({ ...s('order_picking'), q }, o)

/** Claims an order's picking, or releases it. */
export const orderPickingApply = (id: unknown, o?: RequestOptions) => post(s('order_picking_apply'), { id }, o)
export const orderPickingCancel = (id: unknown, o?: RequestOptions) => post(s('order_picking_cancel'), { id }, o)

/** An order's transit number, original number and carrier. */
export const orderInfoEdit2 = (body: { id: unknown; order_info: string }, o?: RequestOptions) => post(s('order_info_edit2'), body, o)

/** The carriers and the group buys a picking list filters by. */
export const getCarrier = (o?: RequestOptions) => get<{ carrier?: unknown }>({ c: 'public_api', a: 'get_carrier' }, o)
export const getCollageGroup = (o?: RequestOptions) => get<{ collage_group?: unknown }>({ c: 'public_api', a: 'get_collage_group' }, o)
