/*
 * Holds the home screen's seed records in memory, turns them into replies, and draws the demo
 * pictures they point at. A reply is built by picking one language out of a record's translations
 * (homeModules) or by sending the HK text with the English beside it in language_data
 * (couponRecord, the popup in homeSite). Records name pictures by path, and pictures() must draw a
 * file under that same name, which ensurePictures then writes to the upload folder. The state that
 * changes is homeState, homeDb and the list of folders already written; a reset restores the first
 * two. Call pictures() only after the module has loaded, because it reads USER_ICON_IDS, a
 * constant declared near the end.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pngFile } from '../png'
import { DEFAULT_AVATAR, onReset } from './state'

/**
 * The operator's home configuration of the demo: banners, modules of every
 * model, menus of every type, coupons, channels, groups, goods, reviews,
 * campaigns, content records and the screens' backgrounds, in two languages.
 *
 * Layout: the home modules are drawn in layout 1 until someone asks the demo
 * for layout 2 with GET /api.php/public_api/demo_home_template.html?xcx_template=2
 * (header token as for every request); xcx_template=1 goes back.
 */

import { langOf, tr, type Lang, type Tr } from './i18n'
import { allGoods } from './shop'
import { money } from './packages'
import { GRADES } from './grades'

export { langOf, type Lang }
/** a record's translations, as the app overlays them */
const ld = (entries: Record<string, unknown>[]) => JSON.stringify(entries)

/**
 * One value for the whole process, not one per session: a change shows in the next homeSite reply
 * to anyone. Change the field and keep the object, since importers hold a reference to it.
 */
export const homeState = { xcx_template: 1 as 1 | 2 }

// ---- pictures ----

const PALETTE = ['#FF7B3E', '#3E8BFF', '#2DBE7E', '#A45CFF', '#FF4D6D', '#00B8D9', '#FFB020', '#6C7A89']

/**
 * Draws a flat tile with a centred white label. The label goes into the markup as it stands, so it
 * must not contain characters such as < or &.
 */
function svg(w: number, h: number, color: string, label: string, round = 0): string {
  // The font size is the smaller of a width limit and a third of the height. For 750 x 340 and the
  // ten characters of "Ship smart", 750 / 7 gives 107 and 340 / 3 gives 113, so 107 is used. The
  // floor of 4 stops a one-letter label from filling its tile: on a 96 pixel icon it gets 96 / 4 =
  // 24.
  const size = Math.round(Math.min(w / Math.max(4, label.length * 0.7), h / 3))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="${round}" fill="${color}"/>` +
    `<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${label}</text></svg>`
  )
}

/**
 * A backdrop that text is laid over: a soft gradient and two faint rings, never words.
 * Screens stretch it to their own size, so it does not keep its proportions.
 */
function backdrop(w: number, h: number, color: string): string {
  // The radius follows the shorter side, so the rings fit wide and tall formats alike: 750 x 400
  // gives 240 for the first ring and 168 for the second. Both are centred on corners, so a quarter
  // of each shows.
  const r = Math.round(Math.min(w, h) * 0.6)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.55"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w}" cy="0" r="${r}" fill="#fff" fill-opacity="0.12"/><circle cx="0" cy="${h}" r="${Math.round(r * 0.7)}" fill="#fff" fill-opacity="0.08"/></svg>`
  )
}

/** A small RGBA picture drawn pixel by pixel. */
function png(w: number, h: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  // PNG scanlines: each row is one filter byte followed by four bytes per pixel. A 24 x 24 picture
  // takes (24 * 4 + 1) * 24 = 2328 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    // Filter type 0 means the row's bytes are stored as they are, so no pixel depends on its
    // neighbours.
    raw[y * (w * 4 + 1)] = 0
    // The + 1 skips the row's filter byte. Values are stored as bytes and wrap above 255, so a
    // pixel function must keep its sums within 0 to 255.
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), y * (w * 4 + 1) + 1 + x * 4)
  }
  // Colour type 6 is RGBA in the PNG format and has to agree with the four bytes per pixel laid
  // out above.
  return pngFile(w, h, 6, raw)
}
/**
 * Shared by many pixel functions; its values are copied into the buffer, so the array itself must
 * not be changed.
 */
const CLEAR: [number, number, number, number] = [0, 0, 0, 0]
/** Digits of a 3x5 pixel font, rows top to bottom. */
const DIGITS: Record<number, string[]> = {
  1: ['.#.', '##.', '.#.', '.#.', '###'],
  2: ['##.', '..#', '.#.', '#..', '###'],
  3: ['##.', '..#', '.#.', '..#', '##.'],
  4: ['#.#', '#.#', '###', '..#', '..#'],
  5: ['###', '#..', '##.', '..#', '##.'],
}

/**
 * Maps a path relative to the upload folder to the file's content: text for SVG, a Buffer for PNG.
 * A repeated name would silently replace the earlier picture. The names are what the records in
 * this module refer to, so rename both together.
 */
function pictures(): Record<string, string | Buffer> {
  // Filled in memory first and written later by ensurePictures.
  const out: Record<string, string | Buffer> = {}
  // The index i picks the tile's colour and wraps around the eight palette entries, so i = 9 gives
  // the same colour as i = 1. Callers shift i so that neighbouring sets start on different
  // colours.
  const add = (name: string, w: number, h: number, label: string, i: number, round = 0) =>
    (out[`demo/${name}.svg`] = svg(w, h, PALETTE[i % PALETTE.length], label, round))
  ;['Ship smart', 'New user gift', 'Sale'].forEach((l, i) => add(`banner${i + 1}`, 750, 340, l, i))
  ;['F', 'W', 'P', '$', 'A', 'H'].forEach((l, i) => add(`icon${i + 1}`, 96, 96, l, i, 24))
  // Six pictures, matching the numbers 1 to 6 that entry() is given; a menu entry with a higher
  // number needs the loop extended.
  for (let i = 1; i <= 6; i++) add(`menu${i}`, 240, 160, `M${i}`, i + 2, 16)
  for (let i = 1; i <= 4; i++) add(`review${i}`, 300, 300, `Review ${i}`, i + 3)
  // GROUP_GOODS points at these six by number.
  for (let i = 1; i <= 6; i++) add(`goods${i}`, 300, 300, `Goods ${i}`, i + 1)
  for (let i = 1; i <= 6; i++) add(`channel${i}`, 96, 96, `C${i}`, i, 16)
  for (let i = 1; i <= 2; i++) add(`video${i}`, 320, 200, `Video ${i}`, i + 4)
  // letianItems builds ten links to these names, so the two counts belong together.
  for (let i = 1; i <= 10; i++) add(`letian${i}`, 300, 300, `Item ${i}`, i)
  ;['campaign', 'avatar1', 'avatar2', 'avatar3'].forEach((l, i) => add(l, 120, 120, l.slice(0, 2).toUpperCase(), i + 2, 60))
  ;['news', 'complaint', 'notice'].forEach((l, i) => add(`find-${l}`, 96, 96, l[0].toUpperCase(), i + 5, 24))
  // Same naming and colour rule as add, but with a wordless backdrop, for pictures that screens
  // put their own text on.
  const back = (name: string, w: number, h: number, i: number) => (out[`demo/${name}.svg`] = backdrop(w, h, PALETTE[i % PALETTE.length]))
  // bgInfo puts these names together from its type number, so a new type needs its backdrop drawn
  // here too.
  for (let t = 2; t <= 8; t++) back(`bg${t}`, 750, 400, t)
  // The picture embedded in the rich texts: the guide in CONTENTS, a module's content and the
  // popup all link to it.
  add('rich', 640, 280, 'Tap to enlarge', 1, 12)
  // the promotions' pictures
  ;['draw_bg', 'invite_bg', 'cards_bg', 'poster1', 'poster2'].forEach((l, i) => back(l, 750, 1334, i + 1))
  back('sign_in', 750, 300, 2)
  add('qrcode', 200, 200, 'QR', 0)
  for (let i = 1; i <= 4; i++) add(`card${i}`, 160, 220, `Card ${i}`, i + 1, 12)
  add('card_empty', 160, 220, '?', 0, 12)
  for (let i = 1; i <= 3; i++) add(`parcel${i}`, 400, 300, `Parcel ${i}`, i + 1, 12)
  add('coupon-popup', 600, 760, 'HK$ 20', 4, 24)
  add('transfer-slip', 400, 600, 'Transfer slip', 2, 12)
  for (let i = 1; i <= 6; i++) add(`activity${i}`, 690, 280, `Activity ${i}`, i + 1, 16)
  add('app-download', 750, 900, 'Get the app', 0)
  back('exchange-bg', 750, 1334, 3)
  for (let i = 1; i <= 3; i++) add(`help${i}`, 160, 120, `Help ${i}`, i + 2, 12)
  ;['HK', 'TW', 'MO'].forEach((l, i) => add(`flag${i + 1}`, 30, 20, l, i))
  // a three-second test picture: the packing video the order cards open
  out['demo/packing.webm'] = readFileSync(fileURLToPath(new URL('../static/packing-demo.webm', import.meta.url)))
  // the fixed pictures the app asks for by name
  out['img/public/you.png'] = png(24, 24, (x, y) =>
    Math.abs(y - 12) <= 8 && Math.abs(x - (16 - Math.abs(y - 12))) < 1.6 ? [170, 170, 170, 255] : CLEAR,
  )
  // Column 40 is the ticket's tear line: rows divisible by 3 are left in the background colour,
  // which gives dashes of two pixels with one pixel between them.
  out['img/public/coupon.png'] = png(56, 20, (x, y) => (x === 40 && y % 3 !== 0 ? [255, 190, 160, 255] : [255, 244, 236, 255]))
  out['img/public/platform_img.png'] = png(64, 64, (x, y) => ((x - 32) ** 2 + (y - 32) ** 2 <= 31 ** 2 ? [255, 123, 62, 255] : CLEAR))
  // A map pin made of a disc and a triangle below it. The triangle's half-width shrinks as 38 - y,
  // so it closes to a single pixel at row 37.
  out['img/order/address.png'] = png(48, 48, (x, y) =>
    (x - 24) ** 2 + (y - 20) ** 2 <= 14 ** 2 || (y > 20 && Math.abs(x - 24) < 38 - y) ? [62, 139, 255, 255] : CLEAR,
  )
  // Two bars seven pixels wide that run from edge to edge, because neither test limits the bar's
  // length.
  out['img/order/add.png'] = png(48, 48, (x, y) => (Math.abs(x - 24) < 4 || Math.abs(y - 24) < 4 ? [45, 190, 126, 255] : CLEAR))
  out['img/order/fa.png'] = png(48, 48, (x, y) => (x > 6 && x < 42 && y > 12 && y < 38 ? [62, 139, 255, 255] : CLEAR))
  out['img/order/yue.png'] = png(48, 48, (x, y) => ((x - 24) ** 2 + (y - 24) ** 2 <= 20 ** 2 ? [255, 170, 0, 255] : CLEAR))
  // A plus with arms limited to 23 pixels either side of the centre, on an opaque light tile.
  out['img/public/add.png'] = png(96, 96, (x, y) =>
    (Math.abs(x - 48) < 3 && Math.abs(y - 48) < 24) || (Math.abs(y - 48) < 3 && Math.abs(x - 48) < 24)
      ? [170, 170, 170, 255]
      : [244, 244, 244, 255],
  )
  // The cross is tested inside the disc, so its arms end at the rim. The second diagonal uses 31
  // because x + y is 31 along it in a 32 pixel square.
  out['img/public/del.png'] = png(32, 32, (x, y) =>
    (x - 16) ** 2 + (y - 16) ** 2 <= 15 ** 2
      ? Math.abs(x - y) < 2 || Math.abs(x + y - 31) < 2
        ? [255, 255, 255, 255]
        : [230, 60, 60, 255]
      : CLEAR,
  )
  // Returns a pixel function for a filled circle. Centre 24 and radius 22 are fixed, so it suits
  // 48 x 48 pictures; a larger one would have the disc in its top left corner.
  const disc =
    (c: [number, number, number, number]) =>
    (x: number, y: number): [number, number, number, number] =>
      (x - 24) ** 2 + (y - 24) ** 2 <= 22 ** 2 ? c : CLEAR
  // A head above shoulders. The shoulders are an ellipse centred at y = 96, just below the last
  // row, so its upper half shows, starting around row 96 - 38 = 58.
  out['img/public/login.png'] = png(96, 96, (x, y) =>
    (x - 48) ** 2 + (y - 36) ** 2 <= 18 ** 2 || (y > 58 && (x - 48) ** 2 / 34 ** 2 + (y - 96) ** 2 / 38 ** 2 <= 1)
      ? [200, 200, 200, 255]
      : [240, 240, 240, 255],
  )
  // The sum of the two distances, not their squares, gives a diamond six pixels from centre to
  // tip.
  out['img/public/xing.png'] = png(16, 16, (x, y) => (Math.abs(x - 8) + Math.abs(y - 8) <= 6 ? [255, 77, 109, 255] : CLEAR))
  // A chevron pointing right: the stroke is near x = 16 in the middle row and falls back to x = 8
  // eight rows above and below. The 1.6 makes it three pixels thick.
  out['img/public/arrow.png'] = png(24, 24, (x, y) =>
    Math.abs(y - 12) <= 8 && Math.abs(x - (16 - Math.abs(y - 12))) < 1.6 ? [170, 170, 170, 255] : CLEAR,
  )
  out['img/public/wx.png'] = png(48, 48, disc([45, 190, 126, 255]))
  out['img/public/iphone.png'] = png(48, 48, disc([40, 40, 40, 255]))
  out['img/public/google.png'] = png(48, 48, disc([52, 168, 83, 255]))
  out['img/public/ios.png'] = png(48, 48, disc([0, 122, 255, 255]))
  out['img/public/app_icon.png'] = png(48, 48, disc([255, 123, 62, 255]))
  // the user tab: its icon table and the fixed pictures of its staff sections and coupon cards
  USER_ICON_IDS.forEach((id, i) => add(`user-icon${id}`, 96, 96, String(id), i, 24))
  // Like disc, fixed to a 48 x 48 picture: it fills 7 to 41 in both directions and leaves a clear
  // margin.
  const square =
    (c: [number, number, number, number]) =>
    (x: number, y: number): [number, number, number, number] =>
      x > 6 && x < 42 && y > 6 && y < 42 ? c : CLEAR
  out['img/order/order.png'] = png(48, 48, square([62, 139, 255, 255]))
  out['img/order/yi.png'] = png(48, 48, square([45, 190, 126, 255]))
  // A triangle that starts as one pixel in row 9 and widens by one pixel on each side per row,
  // until the picture's sides cut it off.
  out['img/public/up.png'] = png(48, 48, (x, y) => (Math.abs(x - 24) < y - 8 && y < 40 ? [255, 123, 62, 255] : CLEAR))
  // The same triangle mirrored top to bottom, with its tip in row 39.
  out['img/public/down.png'] = png(48, 48, (x, y) => (Math.abs(x - 24) < 40 - y && y > 8 ? [255, 123, 62, 255] : CLEAR))
  out['img/public/picking.png'] = png(48, 48, square([164, 92, 255, 255]))
  out['img/applet/image_bg_youhui_no.png'] = png(64, 32, () => [230, 230, 230, 255])
  // share posters: two backgrounds, an invite QR picture, an avatar, the invite popup's icons
  out['demo/poster1.png'] = png(375, 667, (_x, y) => [255, 123 + Math.floor(y / 8), 62, 255])
  // Blue rises from 150 at the left to 150 + 93 = 243 at x = 374. The cap keeps the value within a
  // byte if the picture is made wider; it would first matter at x = 424.
  out['demo/poster2.png'] = png(375, 667, (x) => [62, 139, Math.min(255, 150 + Math.floor(x / 4)), 255])
  // A dark frame of 8 pixels around 8 pixel blocks, whose shade depends on block numbers alone.
  // Block (1, 1) gives 20 % 5 = 0 and is dark, block (2, 1) gives 27 % 5 = 2 and is white. It
  // carries no data.
  out['demo/invite-qr.png'] = png(116, 116, (x, y) =>
    x < 8 || y < 8 || x > 107 || y > 107 || ((x >> 3) * 7 + (y >> 3) * 13) % 5 < 2 ? [20, 20, 20, 255] : [255, 255, 255, 255],
  )
  out['demo/avatar-agent.png'] = png(96, 96, (x, y) =>
    (x - 48) ** 2 + (y - 40) ** 2 <= 20 ** 2 || (y > 66 && Math.abs(x - 48) < 34) ? [255, 255, 255, 255] : [92, 120, 200, 255],
  )
  // the default portrait of accounts without their own picture
  out[DEFAULT_AVATAR] = png(96, 96, (x, y) =>
    (x - 48) ** 2 + (y - 40) ** 2 <= 20 ** 2 || (y > 66 && Math.abs(x - 48) < 34) ? [255, 255, 255, 255] : [180, 190, 205, 255],
  )
  // the saving-card offer's clock, the result pages' backdrop, the invite coupon's ticket, the bargain header, the theme tiles
  out['img/public/alarm.png'] = png(96, 96, (x, y) => {
    // The squared distance from the clock's centre, compared with squared radii below so that no
    // root is needed.
    const d = (x - 48) ** 2 + (y - 52) ** 2
    // Outside the face, two small discs stand for the bells. This test comes first, so where a
    // bell overlaps the face, the face wins.
    if (d > 40 ** 2)
      return (x - 22) ** 2 + (y - 16) ** 2 <= 10 ** 2 || (x - 74) ** 2 + (y - 16) ** 2 <= 10 ** 2 ? [255, 123, 62, 255] : CLEAR
    // What remains beyond radius 33 is the rim, seven pixels thick. The hands are tested after it
    // and are drawn on the white face alone.
    if (d > 33 ** 2) return [255, 123, 62, 255]
    return (Math.abs(x - 48) < 3 && y > 30 && y <= 54) || (Math.abs(y - 52) < 3 && x >= 46 && x < 66)
      ? [255, 123, 62, 255]
      : [255, 255, 255, 255]
  })
  // stored as PNG under the name the app asks for; it is served by its content
  out['img/public/pay_success.jpg'] = png(375, 300, (_x, y) => [255, 248 - Math.floor(y / 60), 240 + Math.floor(y / 30), 255])
  // Column 210 divides the ticket from its stub, three rows drawn and three left in the ticket's
  // colour.
  out['img/public/quan.png'] = png(300, 90, (x, y) =>
    x === 210 && y % 6 < 3 ? [255, 170, 130, 255] : x > 210 ? [255, 236, 224, 255] : [255, 246, 240, 255],
  )
  // A gradient in both directions with no clamping. At the far corner it reaches 245, 134 and 99,
  // so there is room within a byte; check these sums before enlarging the picture.
  out['img/public/bargaining_bg.jpg'] = png(375, 200, (x, y) => [
    233 + Math.floor(x / 30),
    85 + Math.floor(y / 4),
    60 + Math.floor(y / 5),
    255,
  ])
  // The order of the tests matters: outside the disc is clear, then the white plus, then the
  // disc's colour.
  out['img/order/launch.png'] = png(48, 48, (x, y) =>
    (x - 24) ** 2 + (y - 24) ** 2 > 22 ** 2
      ? CLEAR
      : (Math.abs(x - 24) < 3 && Math.abs(y - 24) < 13) || (Math.abs(y - 24) < 3 && Math.abs(x - 24) < 13)
        ? [255, 255, 255, 255]
        : [255, 123, 62, 255],
  )
  out['img/order/group_apply.png'] = png(48, 48, (x, y) =>
    (x - 24) ** 2 + (y - 24) ** 2 > 22 ** 2
      ? CLEAR
      : (x - 24) ** 2 + (y - 18) ** 2 <= 7 ** 2 || (y > 28 && y < 38 && Math.abs(x - 24) < 12)
        ? [255, 255, 255, 255]
        : [62, 139, 255, 255],
  )
  // the first-order cashback: top picture, the heading over it, the envelope row and its envelopes, the records heading
  out['new_order/newOrder_back.png'] = png(375, 200, (_x, y) => [253, 200 - Math.floor(y / 4), 120 - Math.floor(y / 5), 255])
  // An alpha of 230 lets a little of the picture underneath show through the heading.
  out['new_order/h_pack.png'] = png(375, 60, (x, y) => (y > 16 && y < 44 && Math.abs(x - 187) < 110 ? [201, 89, 72, 230] : CLEAR))
  out['new_order/renwu.png'] = png(375, 80, () => [255, 236, 200, 255])
  // Pixel function for a 60 x 80 picture: a four pixel clear margin, a golden seal of radius 8,
  // and the given colour elsewhere. The margin is tested first.
  const envelope =
    (c: [number, number, number, number]) =>
    (x: number, y: number): [number, number, number, number] =>
      x < 4 || x > 55 || y < 4 || y > 75 ? CLEAR : (x - 30) ** 2 + (y - 30) ** 2 <= 8 ** 2 ? [255, 214, 102, 255] : c
  out['new_order/h_0.png'] = png(60, 80, envelope([200, 200, 200, 255]))
  out['new_order/h_1.png'] = png(60, 80, envelope([233, 85, 60, 255]))
  out['new_order/title.png'] = png(375, 40, (x, y) => (y > 8 && y < 32 && Math.abs(x - 187) < 90 ? [233, 85, 60, 255] : CLEAR))
  // the leader boards' place badges 01.png to 05.png: gold, silver, bronze, then plain, with the place in white
  const MEDALS: [number, number, number, number][] = [
    [255, 184, 28, 255],
    [170, 178, 189, 255],
    [205, 127, 50, 255],
    [62, 139, 255, 255],
    [62, 139, 255, 255],
  ]
  // The position in MEDALS is the place minus one, and DIGITS needs a glyph for each place. The 0
  // in the file name is fixed text, so the naming holds for single digits.
  MEDALS.forEach((c, i) => {
    const glyph = DIGITS[i + 1]
    out[`img/public/0${i + 1}.png`] = png(48, 48, (x, y) => {
      // Clears the corners before any digit lookup.
      if ((x - 24) ** 2 + (y - 24) ** 2 > 22 ** 2) return CLEAR
      // a 3x5 digit drawn at 6 pixels a cell, centred
      const gx = Math.floor((x - 15) / 6)
      // The digit covers 5 * 6 = 30 rows from 9 to 38 and 3 * 6 = 18 columns from 15 to 32, which
      // centres it on 24.
      const gy = Math.floor((y - 9) / 6)
      // The range checks must stand before the lookup: left of or above the digit the cell numbers
      // are negative, and glyph[gy] would be undefined. On the first badge, pixel (24, 10) falls
      // in cell (1, 0), a '#', and turns white.
      const on = x >= 15 && gx < 3 && y >= 9 && gy < 5 && glyph[gy][gx] === '#'
      return on ? [255, 255, 255, 255] : c
    })
  })
  out['img/public/fen.png'] = png(48, 48, disc([45, 190, 126, 255]))
  out['img/public/circle.png'] = png(48, 48, disc([255, 123, 62, 255]))
  return out
}

/**
 * Upload folders already handled by this process; a reset does not clear it.
 */
const written = new Set<string>()
/** Writes the demo's pictures into the upload folder once, at start. */
export function ensurePictures(uploadDir: string): void {
  // Returns before pictures() is called, since drawing them all pixel by pixel is the costly part.
  if (written.has(uploadDir)) return
  written.add(uploadDir)
  for (const [name, body] of Object.entries(pictures())) {
    const file = join(uploadDir, name)
    // A file already on disk is kept, so a changed drawing appears only once the old file is
    // deleted.
    if (existsSync(file)) continue
    // Names contain nested folders such as img/public; the recursive option creates the missing
    // ones and accepts those that exist.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, body)
  }
}

// ---- banners, content records ----

export const BANNERS = [
  { id: 1, img: 'demo/banner1.svg', jump_type: 1, jump_link: '' },
  { id: 2, img: 'demo/banner2.svg', jump_type: 2, jump_link: '/pagesE/public/coupon/coupon' },
  { id: 3, img: 'demo/banner3.svg', jump_type: '3', jump_link: 'https://example.com/offers?from=app&lang=hk' },
]

/**
 * A title and the HTML body shown for it, each in both languages.
 */
interface Content {
  name: Tr
  jump_content: Tr
}
/** Content records by "type:id" (banner 2, module 4, ad 1) or "3:menu id:entry position". */
export const CONTENTS: Record<string, Content> = {
  '2:1': {
    name: tr('新用戶指南', 'New user guide'),
    jump_content: tr(
      '<h3>三步開始集運</h3><ol><li>預報國內快遞單號</li><li>包裹入庫後提交訂單</li><li>付款並等待派送</li></ol><p><img src="/public/uploads/demo/rich.svg" alt=""></p><script>window.__injected = 1</script>',
      '<h3>Start in three steps</h3><ol><li>Forecast your domestic courier number</li><li>Submit an order once the parcel is in</li><li>Pay and wait for delivery</li></ol><p><img src="/public/uploads/demo/rich.svg" alt=""></p><script>window.__injected = 1</script>',
    ),
  },
  '4:9': {
    name: tr('關於我們', 'About us'),
    jump_content: tr('<p>我們提供安全、快捷的國際集運服務。</p>', '<p>We ship your parcels safely and quickly.</p>'),
  },
  '3:21:0': {
    name: tr('運費說明', 'About freight'),
    jump_content: tr('<p>運費按實重或體積重較大者計算。</p>', '<p>Freight is charged on the larger of actual and volume weight.</p>'),
  },
  '3:24:0': {
    name: tr('新手教學', 'Getting started'),
    jump_content: tr('<p>從預報到收貨的每一步。</p>', '<p>Every step from forecast to delivery.</p>'),
  },
}

// ---- modules ----

type Entry = { img: string; name: Tr; subtitle: Tr; color: string; jump_type: number | string; jump_link: string }
/**
 * img is the number of a menu picture. The path is written out from /public/uploads, while banners
 * and icons hold the shorter demo/ form.
 */
const entry = (img: number, name: Tr, subtitle: Tr, jump_type: number | string, jump_link = '', color = '#333333'): Entry => ({
  img: `/public/uploads/demo/menu${img}.svg`,
  name,
  subtitle,
  color,
  jump_type,
  jump_link,
})

/**
 * The order of jump_info matters: a content record is keyed by the entry's position, so '3:21:0'
 * belongs to the first entry of menu 21. Moving that entry means changing its key in CONTENTS.
 */
interface MenuSeed {
  id: number
  type: number
  name: Tr
  more_text: Tr
  more_link: string
  jump_info: Entry[]
}
/**
 * Ids here must match the menuModule calls in MODULES. The entries with jump_type 1, in menus 21
 * and 24, are the ones with a text in CONTENTS.
 */
const MENUS: MenuSeed[] = [
  {
    id: 21,
    type: 1,
    name: tr('常用服務', 'Services'),
    more_text: tr('', ''),
    more_link: '',
    jump_info: [
      entry(1, tr('運費說明', 'Freight'), tr('', ''), 1),
      entry(2, tr('預報包裹', 'Forecast'), tr('', ''), 2, '/pagesA/transfer/add_package/add_package'),
      entry(3, tr('包裹查詢', 'Tracking'), tr('', ''), 2, '/pages/query/query'),
      entry(4, tr('官網', 'Website'), tr('', ''), 3, 'https://example.com/'),
    ],
  },
  {
    id: 22,
    type: 2,
    name: tr('精選', 'Featured'),
    more_text: tr('', ''),
    more_link: '',
    jump_info: [
      entry(5, tr('優惠券中心', 'Coupons'), tr('領取專屬優惠', 'Claim your coupons'), 2, '/pagesE/public/coupon/coupon', '#ffffff'),
      entry(6, tr('倉庫地址', 'Warehouses'), tr('查看收貨地址', 'Where to send'), 2, '/pagesE/public/depot/depot', '#ffffff'),
      entry(1, tr('幫助中心', 'Help'), tr('常見問題', 'Questions'), 2, '/pagesE/public/help/help', '#ffffff'),
    ],
  },
  {
    id: 23,
    type: 3,
    name: tr('集運流程', 'How it works'),
    more_text: tr('更多', 'More'),
    more_link: '/pagesE/public/help/help',
    jump_info: [
      entry(2, tr('預報', 'Forecast'), tr('填寫單號', 'Courier no.'), 2, '/pagesA/transfer/add_package/add_package'),
      entry(3, tr('入庫', 'Receive'), tr('倉庫簽收', 'At warehouse'), 2, '/pagesA/transfer/yi_package/yi_package'),
      entry(4, tr('發貨', 'Ship'), tr('國際運輸', 'Worldwide'), 2, '/pagesA/transfer/order_treat/order_treat'),
    ],
  },
  {
    id: 24,
    type: 4,
    name: tr('新手教學', 'Getting started'),
    more_text: tr('', ''),
    more_link: '',
    jump_info: [entry(5, tr('新手教學', 'Getting started'), tr('五分鐘學會集運', 'Learn it in five minutes'), 1)],
  },
  {
    id: 25,
    type: 5,
    name: tr('活動', 'Events'),
    more_text: tr('', ''),
    more_link: '',
    jump_info: [
      entry(6, tr('活動中心', 'Activities'), tr('', ''), 2, '/pagesE/public/activity_enter/activity_enter'),
      entry(4, tr('兌換碼', 'Exchange codes'), tr('', ''), 2, '/pagesE/public/exchange_code/exchange_code'),
    ],
  },
  {
    id: 26,
    type: 1,
    name: tr('推廣活動', 'Promotions'),
    more_text: tr('', ''),
    more_link: '',
    jump_info: [
      entry(1, tr('幸運轉盤', 'Prize wheel'), tr('', ''), 2, '/pagesB/plug_in/luck_draw/luck_draw/luck_draw?id=11'),
      entry(2, tr('九宮格抽獎', 'Prize grid'), tr('', ''), 2, '/pagesB/plug_in/luck_draw/luck_draw/luck_draw?id=12'),
      entry(3, tr('每日簽到', 'Sign-in'), tr('', ''), 2, '/pagesB/plug_in/sign_in/sign_in/sign_in?id=1'),
      entry(4, tr('邀請有禮', 'Invite'), tr('', ''), 2, '/pagesB/plug_in/invite_give/invite_give/invite_give?id=1'),
      entry(5, tr('集卡有禮', 'Cards'), tr('', ''), 2, '/pagesB/plug_in/card_collecting/card_collecting/card_collecting?id=1'),
      entry(6, tr('曬單有禮', 'Share your haul'), tr('', ''), 2, '/pagesB/plug_in/activity/activity/activity?id=1'),
      entry(1, tr('入庫排行', 'Leaders'), tr('', ''), 2, '/pagesB/plug_in/activity/activity/activity?id=2'),
      entry(2, tr('首單全返', 'Cashback'), tr('', ''), 2, '/pagesB/plug_in/neworder_return/neworder_return?id=1'),
    ],
  },
]

/**
 * Builds a model 1 module. Its texts are not stored here: the record carries two text keys, so
 * 'pay' gives index_icon_pay and index_icon_pay_sub. num is a number or an empty string.
 */
const icon = (id: number, img: number, key: string, url: string, type: number, num: number | '') => ({
  model: 1,
  id,
  url,
  type,
  img: `demo/icon${img}.svg`,
  language_name: `index_icon_${key}`,
  language_name2: `index_icon_${key}_sub`,
  num,
})
/**
 * Holds a reference to a menu instead of its content; homeModules replaces it with the menu
 * itself.
 */
const menuModule = (id: number) => ({ model: 2, id, menuId: id })

/** The operator's module list; menus and rich text are written out per language when asked. */
const MODULES: Record<string, unknown>[] = [
  icon(1, 1, 'forecast', '/pages/add_package/add_package', 2, 0),
  icon(2, 2, 'warehouse', '/pagesA/transfer/yi_package/yi_package', 1, 1),
  icon(3, 3, 'pay', '/pagesA/transfer/order_pay/order_pay', 1, 3),
  icon(4, 4, 'freight', '/pages/count/count', 2, ''),
  icon(5, 5, 'address', '/pagesE/public/depot/depot', 1, ''),
  menuModule(21),
  {
    model: 9,
    id: 9,
    jump_type: 1,
    jump_link: '',
    content: tr(
      '<p style="text-align:center"><b>關於我們</b> · 點擊了解 ›</p>',
      '<p style="text-align:center"><b>About us</b> · tap to read ›</p>',
    ),
  },
  menuModule(22),
  { model: 4, id: 40 },
  { model: 8, id: 80 },
  { model: 11, id: 110 },
  menuModule(23),
  { model: 5, id: 50 },
  { model: 14, id: 140 },
  { model: 6, id: 60 },
  { model: 7, id: 70 },
  menuModule(24),
  { model: 13, id: 130 },
  { model: 3, id: 30 },
  { model: 12, id: 120 },
  { model: 15, id: 150 },
  menuModule(25),
  {
    model: 9,
    id: 91,
    jump_type: 0,
    jump_link: '',
    content: tr(
      '<p>倉庫實拍：</p><p><img src="/public/uploads/demo/rich.svg" alt=""></p>',
      '<p>Inside our warehouse:</p><p><img src="/public/uploads/demo/rich.svg" alt=""></p>',
    ),
  },
  { model: 10, id: 100 },
  menuModule(26),
  icon(6, 6, 'help', '/pagesE/public/help/help', 1, ''),
]

/**
 * Treats any object with an HK key as a translation and returns the text for the language;
 * numbers, strings and other objects pass through unchanged. A module value with an HK key of its
 * own would therefore be collapsed to one text.
 */
const pick = (v: unknown, l: Lang): unknown => (v && typeof v === 'object' && 'HK' in (v as object) ? (v as Tr)[l] : v)

/**
 * Keeps the order of MODULES, which is the order of the reply, and builds new objects so that the
 * shared seeds stay bilingual.
 */
export function homeModules(l: Lang): Record<string, unknown>[] {
  return MODULES.map((m) => {
    if (m.model === 2) {
      // The lookup is assumed to succeed: a menuModule id without a record in MENUS would throw on
      // the next access and fail the whole list.
      const menu = MENUS.find((x) => x.id === m.menuId)!
      return {
        model: 2,
        id: m.id,
        menu: {
          id: menu.id,
          type: menu.type,
          name: menu.name[l],
          more_text: menu.more_text[l],
          more_link: menu.more_link,
          jump_info: menu.jump_info.map((e) => ({ ...e, name: e.name[l], subtitle: e.subtitle[l] })),
        },
      }
    }
    // Works on a module's top-level values. The content of module 9 becomes one string, while its
    // id and jump_type stay as they are; translations nested deeper would not be resolved.
    return Object.fromEntries(Object.entries(m).map(([k, v]) => [k, pick(v, l)]))
  })
}

// ---- settings ----

/** The home settings; the service card's texts in the asking language. */
export function homeSite(l: Lang = 'HK'): Record<string, unknown> {
  // Only the service texts follow the language argument. The popup and the notice go out in
  // Chinese, with their English versions in language_data, which is a JSON string and not an
  // object.
  return {
    xcx_template: homeState.xcx_template,
    plug_in_switch: ['2', '3', '7', '10', '18', '19', '27', '31', '33', '34'],
    evaluate_open: 1,
    agent_goods_open: 1,
    home_service_headset_open: 1,
    service_title: tr('客服中心', 'Customer service')[l],
    service_subtitle: tr('週一至週六 9:00-18:00', 'Mon-Sat 9:00-18:00')[l],
    service_phone: '+852 2345 6789',
    popup_time: 1,
    popup_title: '歡迎使用集運',
    popup_content: '<p>新用戶首單 <b>9 折</b>，預報後即可享用。</p><p><img src="/public/uploads/demo/rich.svg" alt=""></p>',
    popup_height: 420,
    popup_bg_color: '#FF7B3E',
    popup_font_color: '#ffffff',
    popup_link_xcx: 1,
    xcx_home_notice: '通知：春節期間倉庫照常收貨，國際派送或有延誤。',
    xcx_home_notice_bg_color: '#FFF7E6',
    xcx_home_notice_font_color: '#D46B08',
    xcx_home_notice_open: 1,
    collection_reminder_open: 0,
    language_data: JSON.stringify({
      popup: [
        {
          language_code: 'EN',
          popup_title: 'Welcome',
          popup_content:
            '<p>Your first order is <b>10% off</b> once you forecast a parcel.</p><p><img src="/public/uploads/demo/rich.svg" alt=""></p>',
        },
      ],
      xcx_home_notice: [
        { language_code: 'EN', xcx_home_notice: 'Notice: the warehouses receive parcels through the holidays; deliveries may be slower.' },
      ],
    }),
  }
}

// ---- channels ----

// The channels live in one model with their tariffs; the home modules read them from there.
import { CHANNELS, channelRecord, channelWithTranslations, type ChannelSeed } from './channels'
export { CHANNELS, channelRecord, channelWithTranslations, type ChannelSeed }

export const COUNTRY_CHANNELS = [
  { name: tr('香港', 'Hong Kong'), channels: [1, 2] },
  { name: tr('台灣', 'Taiwan'), channels: [3, 4] },
  { name: tr('日本', 'Japan'), channels: [5, 6] },
  { name: tr('美國', 'USA'), channels: [7, 8] },
]

// ---- coupons ----

export interface CouponSeed {
  id: number
  name: Tr
  where: Tr
  value: string
  threshold: string
  /**
   * Goes with the form of due_time: the seeds with 1 hold a plain number such as '30' there, the
   * one with 2 holds a calendar date.
   */
  due_type: number
  due_time: string
  /**
   * Channel ids; an empty list gives an empty appoint_channel_id and no module records. Each id
   * must exist in CHANNELS, because couponRecord does not check the lookup.
   */
  channels: number[]
  /** member grades that may use it */
  grade: Tr
  /** given only by exchange codes, not offered in the coupon centre */
  exchangeOnly?: boolean
}
const ALL_GRADES = tr('全部會員', 'All members')
/** The names of some member grades, as a coupon's grade text lists them. */
const gradesText = (...at: number[]): Tr => tr(at.map((i) => GRADES[i].name.HK).join(','), at.map((i) => GRADES[i].name.EN).join(', '))
/**
 * gradesText takes positions in GRADES counted from 0, so gradesText(1, 2) names the second and
 * third grades. Reordering GRADES would change the text of the coupon that uses it.
 */
export const COUPONS: CouponSeed[] = [
  {
    id: 1,
    name: tr('新人券', 'Welcome coupon'),
    where: tr('首單可用', 'First order'),
    value: '20',
    threshold: '0',
    due_type: 1,
    due_time: '30',
    channels: [],
    grade: ALL_GRADES,
  },
  {
    id: 2,
    name: tr('空運專享', 'Air freight'),
    where: tr('指定渠道', 'Some channels'),
    value: '15',
    threshold: '100',
    due_type: 2,
    due_time: '2030-12-31',
    channels: [1, 3, 6],
    grade: gradesText(1, 2),
  },
  {
    id: 3,
    name: tr('滿減券', 'Big order'),
    where: tr('滿額可用', 'Orders over 300'),
    value: '50',
    threshold: '300',
    due_type: 1,
    due_time: '15',
    channels: [],
    grade: ALL_GRADES,
  },
  {
    id: 4,
    name: tr('兌換禮券', 'Exchange gift'),
    where: tr('香港渠道可用', 'Hong Kong channels'),
    value: '30',
    threshold: '0',
    due_type: 1,
    due_time: '60',
    channels: [1, 2],
    grade: ALL_GRADES,
    exchangeOnly: true,
  },
]
/** The coupons the coupon centre and the home tab offer. */
export const offeredCoupons = () => COUPONS.filter((c) => !c.exchangeOnly)

/**
 * The main fields are the Chinese texts and language_data carries the English ones. For the
 * channels 1, 3 and 6, appoint_channel_id is '1,3,6' and module holds the three channel records in
 * that order. The exchangeOnly mark is not sent, so filter with offeredCoupons first where it
 * matters.
 */
export function couponRecord(c: CouponSeed) {
  return {
    id: c.id,
    name: c.name.HK,
    where: c.where.HK,
    value: c.value,
    threshold: c.threshold,
    due_type: c.due_type,
    due_time: c.due_time,
    grade: c.grade.HK,
    appoint_channel_id: c.channels.join(','),
    module: c.channels.map((id) => channelWithTranslations(CHANNELS.find((x) => x.id === id)!)),
    language_data: ld([{ language_code: 'EN', name: c.name.EN, where: c.where.EN, grade: c.grade.EN }]),
  }
}

// ---- groups, goods, reviews, videos, campaigns, marketplace ----

export const homeDb = {
  /** sessions that have seen the welcome coupon popup */
  couponSeen: new Set<string>(),
}

onReset(() => {
  // The field is set in place, so modules that imported homeState see the reset.
  homeState.xcx_template = 1
  // This puts a new Set in place of the old one, so code must reach it through homeDb each time
  // and not keep the Set itself.
  homeDb.couponSeen = new Set()
})

// the home module shows the shop's first goods, so its cards open real details
export const SHOP_GOODS = allGoods()
  .slice(0, 5)
  .map((g) => ({ id: g.id, img: g.img, title: g.title, retail_price: money(g.retail_price) }))
/**
 * Ids 11 to 16, priced in steps of 25 from '25.00' to '150.00'. The prices are strings with two
 * decimals, and the pictures are goods1 to goods6.
 */
export const GROUP_GOODS = [1, 2, 3, 4, 5, 6].map((i) => ({
  id: 10 + i,
  img: `demo/goods${i}.svg`,
  title: tr(`團購商品 ${i}`, `Group deal ${i}`),
  team_price: `${(i * 25).toFixed(2)}`,
}))

export const VIDEOS = [1, 2].map((i) => ({
  img: `demo/video${i}.svg`,
  name: tr(`集運教學 ${i}`, `Shipping lesson ${i}`),
  synopsis: tr('三分鐘看懂', 'In three minutes'),
  time: '03:00',
}))

/**
 * Needs the server's origin because these picture links are complete URLs, unlike the relative
 * paths in the other records. Prices are numbers here, from 1000 to 3250.
 */
export function letianItems(origin: string) {
  return Array.from({ length: 10 }, (_, i) => ({
    Item: {
      mediumImageUrls: [{ imageUrl: `${origin}/public/uploads/demo/letian${i + 1}.svg` }],
      itemName: `Rakuten item ${i + 1}`,
      itemPrice: 1000 + i * 250,
    },
  }))
}

// ---- backgrounds ----

/** Icons of the user tab, by the ids its entries ask for. */
const USER_ICON_IDS = [
  10,
  11,
  12,
  13,
  14,
  15,
  37,
  38,
  ...Array.from({ length: 28 }, (_, i) => 46 + i),
  ...Array.from({ length: 16 }, (_, i) => 75 + i),
]

export function bgInfo(type: number) {
  // Uses the same id list that pictures() draws from, so an id added to USER_ICON_IDS gets both
  // its picture and its entry.
  if (type === 5) {
    return { bg: 'demo/bg5.svg', site: {}, img_arr: USER_ICON_IDS.map((id) => ({ id, img: `demo/user-icon${id}.svg` })) }
  }
  // The three images are the find- tiles drawn in pictures(); the ids are fixed here and are not
  // part of USER_ICON_IDS.
  if (type === 3) {
    return {
      bg: 'demo/bg3.svg',
      site: { newest: 1, down_notice: 2 },
      img_arr: [
        { id: 39, img: 'demo/find-news.svg' },
        { id: 40, img: 'demo/find-complaint.svg' },
        { id: 41, img: 'demo/find-notice.svg' },
      ],
    }
  }
  // the freight calculator offers the goods-class picker
  if (type === 2) return { bg: 'demo/bg2.svg', site: { query_class_open: 1 }, img_arr: [] }
  // Other types get just a backdrop, named from the number without a check; pictures() draws the
  // numbers 2 to 8.
  return { bg: `demo/bg${type}.svg`, site: {}, img_arr: [] }
}
