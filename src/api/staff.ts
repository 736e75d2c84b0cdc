import { get, post, upload, type RequestOptions, type UploadRequestOptions } from './request'
import type { PredictionReply } from '@/types/staff'

/** A parcel by its courier number. */
export const getStaffPackage = (courier_number: string, o?: RequestOptions) =>
  post<{ package?: unknown }>({ c: 's_m_api', a: 'get_package' }, { courier_number }, o)

/** Takes a parcel off its shelf. */
export const packageDown = (package_id: unknown, o?: RequestOptions) => post({ c: 's_m_api', a: 'package_down' }, { package_id }, o)

/** An order by its number (`get_order2` also finds it by a parcel's courier number). */
export const getOrder = (action: 'get_order' | 'get_order2', body: Record<string, unknown>, o?: RequestOptions) =>
  post<{ order?: unknown }>({ c: 's_m_api', a: action }, body, o)

/** A shelf position by its scanned label. */
export const getShelf = (info: string, o?: RequestOptions) => post<{ shelf_data?: unknown }>({ c: 's_m_api', a: 'get_shelf' }, { info }, o)

/** Puts a parcel onto a shelf; the reply names the location it got. */
export const packageUp = (body: { shelf_id: unknown; shelf_info: string; package_id: unknown }, o?: RequestOptions) =>
  post<{ location?: unknown }>({ c: 's_m_api', a: 'package_up' }, body, o)

/** Puts an order onto a shelf. */
export const orderUp = (body: { shelf_id: unknown; shelf_info: string; order_id: unknown }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'order_up' }, body, o)

/** Returns the scanned orders, with one reason for all. */
export const orderBack = (body: { order_info: unknown[]; reason: string }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'order_back' }, body, o)

/** One page of a staff order list: the orders waiting for dispatch, or those in a box. */
export const staffOrders = (a: 'order_treat' | 'invoice_box_order', q: Record<string, unknown>, o?: RequestOptions) =>
  get<Record<string, unknown>>({ c: 's_m_api', a, q }, o)

/** Has the backend print `num` barcode labels of one code. */
export const barcodePrint = (body: { number: string; num: number }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'barcode_print' }, body, o)

/** The staff settings (whether the relay of transit numbers is on). */
export const getStaffSite = (o?: RequestOptions) => post<{ site?: { xcx_hq_num?: unknown } }>({ c: 's_m_api', a: 'get_site' }, {}, o)

/** Records an order's transit number. */
export const fillInNumber = (body: { order_id: unknown; courier_number: string }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'fill_in_number' }, body, o)

/** The destination warehouse's shelves. */
export const getDestinationShelf = (o?: RequestOptions) => get<{ list?: unknown }>({ c: 's_m_api', a: 'get_destination_shelf' }, o)

/** An order arriving at the destination warehouse, by its number. */
export const getDestinationOrder = (platform_order: string, o?: RequestOptions) =>
  post<{ order?: unknown }>({ c: 's_m_api', a: 'get_destination_order' }, { platform_order }, o)

/** Checks the scanned orders in at one shelf position of the destination warehouse. */
export const destinationCheckIn = (body: { shelf_info: string; order_info: unknown[] }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'destination_check_in' }, body, o)

/** The parcels of a courier number or of a customer id. */
export const packageInfo = (number: string, o?: RequestOptions) =>
  get<{ package?: unknown }>({ c: 's_m_api', a: 'package_info', q: { number } }, o)

/** A shipping box by its scanned label. */
export const getBox = (info: string, o?: RequestOptions) => post<{ box?: unknown }>({ c: 's_m_api', a: 'get_box' }, { info }, o)

/** Puts the scanned orders into a box; the reply may hold the box as it now stands. */
export const invoicePicking = (body: { box_id: unknown; order_info: unknown[]; carry_id: unknown }, o?: RequestOptions) =>
  post<{ box?: unknown }>({ c: 's_m_api', a: 'invoice_picking' }, body, o)

/** An order's chat with the customer. */
export const orderMessage = (id: string, o?: RequestOptions) =>
  get<{ platform_order?: unknown; list?: unknown; platform_img?: unknown; avatarUrl?: unknown }>(
    { c: 's_m_api', a: 'order_message', q: { id } },
    o,
  )

/** A picture answer in an order's chat; the reply holds the message as stored. */
export const orderMessagePicture = (id: string, file: string, o?: UploadRequestOptions) =>
  upload<{ back_data?: unknown }>({ c: 's_m_api', a: 'order_message_send' }, file, { ...o, formData: { id, content_type: '2' } })

/** A text answer in an order's chat; the reply holds the message as stored. */
export const orderMessageSend = (body: { id: string; content: string; content_type: number }, o?: RequestOptions) =>
  post<{ back_data?: unknown }>({ c: 's_m_api', a: 'order_message_send' }, body, o)

/** The stock-takes (`status: 1` for those still running). */
export const inventoryList = (body: { status?: number }, o?: RequestOptions) =>
  post<{ list?: unknown }>({ c: 's_m_api', a: 'inventory_list' }, body, o)

/** Opens a stock-take; the reply names its id. */
export const inventoryNew = (name: string, o?: RequestOptions) => post<{ id?: unknown }>({ c: 's_m_api', a: 'inventory_new' }, { name }, o)

/** Ends a stock-take (the backend then compares), or deletes one. */
export const inventoryEnd = (id: unknown, o?: RequestOptions) => post({ c: 's_m_api', a: 'inventory_end' }, { id }, o)
export const inventoryDel = (id: unknown, o?: RequestOptions) => post({ c: 's_m_api', a: 'inventory_del' }, { id }, o)

/** Records a scanned parcel in a stock-take; the reply holds the parcel. */
export const inventoryGetPackage = (body: { courier_number: string; inventory_id: string }, o?: RequestOptions) =>
  post<{ package?: Record<string, unknown> }>({ c: 's_m_api', a: 'inventory_get_package' }, body, o)

/** Corrects a stock-take record, or deletes it. */
export const inventoryEditPackage = (body: { id: unknown; package_location: string; package_status: number }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'inventory_edit_package' }, body, o)
export const inventoryDelPackage = (id: unknown, o?: RequestOptions) => post({ c: 's_m_api', a: 'inventory_del_package' }, { id }, o)

/** One page of a stock-take's records beside the system's. */
export const inventoryPackageList = (body: { inventory_id: string; page: number }, o?: RequestOptions) =>
  post<{ list?: unknown }>({ c: 's_m_api', a: 'inventory_package_list' }, body, o)

/** One page of an order (by its number) for the transit-number relay, with the issuers to choose from. */
export const hqOrder = (q: { start: number; limit: number; order: string }, o?: RequestOptions) =>
  get<{ list?: unknown; data?: unknown }>({ c: 'transfer_api', a: 'hq_order', q }, o)

/** The relay's first step: the plug-in names the issuing action (`info`) and its body (`t`). */
export const orderHqNum = (body: { platform_order: string; index: number }, o?: RequestOptions) =>
  post<{ info?: unknown; t?: unknown }>({ m: 'admin.php', c: 'plug_in', a: 'order_hq_num' }, body, o)

/** The plug-in's issuing action the first step named; the reply holds the transit number. */
export const plugInIssue = (action: string, body: object, o?: RequestOptions) =>
  post<{ courier_number?: unknown }>({ m: 'admin.php', c: 'plug_in', a: action }, body, o)

/** Stores the issued transit number on the order. */
export const inNumber = (body: { order: string; courier_number: unknown }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'in_number' }, body, o)

/** Prints an order's label (the user tab's print also names the default printer and the area). */
export const orderPrint = (body: { platform_order: string; is_default?: number; areaTxt?: string }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'order_print' }, body, o)

/** Receives a parcel at an overseas warehouse: courier number, weight and member. */
export const overseaAddPackage = (field: { courier_number: string; weight: string; uid: string }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'oversea_add_package' }, { field }, o)

/** The warehouses a parcel may be received into. */
export const staffDepots = (o?: RequestOptions) => get<{ storehouse?: unknown }>({ c: 's_m_api', a: 'get_depots' }, o)

/** The positions of one shelf. */
export const shelfInfo = (shelf_id: unknown, o?: RequestOptions) =>
  post<{ shelf_info_arr?: unknown }>({ c: 's_m_api', a: 'shelf_info' }, { shelf_id }, o)

/** Deletes an uploaded receiving photo. */
export const packageImgDel = (del_url: string, o?: RequestOptions) => get({ c: 's_m_api', a: 'package_img_del', q: { del_url } }, o)

/** Receives a parcel; the reply names its number, position and member for the desk's result card. */
export const packageEnter = (field: Record<string, unknown>, o?: RequestOptions) =>
  post<{ location1?: unknown; location2?: unknown; location3?: unknown }>({ c: 's_m_api', a: 'package_enter' }, { field }, o)

/** A receiving photo; the reply holds its stored path. */
export const packageUpImg = (file: string, o?: UploadRequestOptions) =>
  upload<{ img?: string }>({ c: 's_m_api', a: 'package_up_img' }, file, o)

/** The forecast of a courier number at the receiving desk, with the backend's verdict. */
export const prediction = (courier_number: string, o?: RequestOptions) =>
  post<PredictionReply>({ c: 's_m_api', a: 'prediction' }, { courier_number }, o)

/** Has the backend print a parcel's location label. */
export const printLocationLabel = (body: { courier_number: string; location: string }, o?: RequestOptions) =>
  post({ c: 's_m_api', a: 'print_location' }, body, o)

/** The receiving and labelling settings. */
export const getEnterSite = (o?: RequestOptions) => get<{ site?: Record<string, unknown> }>({ c: 'public_api', a: 'get_enter_site' }, o)
