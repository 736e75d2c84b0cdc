/*
 * Keeps the support desk's content in memory and shapes it into the records handed out. Help
 * articles are built once at import, while reviews, questions and complaints are put back to their
 * starting state by the reset callback. Row and record functions either pick one language or give
 * the HK text with overrides beside it. The find functions return the stored object itself, which
 * the caller passes on to a record function or to a function that appends a reply. Posts and
 * complaints draw their ids from one shared counter.
 */
import { onReset, type User } from './state'
import { stamp } from './packages'
import { overrides, tr, type Lang, type Tr } from './i18n'

/**
 * The support desk: the service texts, help articles by category, the
 * question board with its answers, the review wall with its replies, and
 * the complaints customers file. Posts keep a copy of their author as it
 * was when they were written.
 */

export interface Author {
  nickName: string
  /** a stored path, or a full address when `absolute` */
  avatarUrl: string
  /**
   * When set, authorRecord puts the origin and the uploads folder before the path; otherwise
   * avatarUrl goes out unchanged.
   */
  absolute?: boolean
  /** 1 for the service side */
  authority: number
}

export interface Reply {
  id: number
  /** the question or review it answers */
  pid: number
  /**
   * 0 on seeded replies, which are tied to no account.
   */
  user_id: number
  author: Author
  content: Tr
  /**
   * Records join this list with commas, so a post without pictures gives an empty string.
   */
  img: string[]
  time: string
}

export interface Question {
  id: number
  user_id: number
  title: Tr
  content: Tr
  img: string[]
  time: string
  answers: Reply[]
}

export interface Review {
  id: number
  user_id: number
  author: Author
  /** the reviewed order: flag picture, country, order number */
  info: { img: string; name: Tr; platform_order: string }
  content: Tr
  img: string[]
  time: string
  replies: Reply[]
}

export interface Complaint {
  id: number
  user_id: number
  /**
   * Kept as the one text the customer typed, unlike a question's title, which is stored under both
   * languages.
   */
  title: string
  content: string
  imgs: string[]
  time: string
}

export interface HelpArticle {
  id: number
  cid: number
  title: Tr
  /**
   * The short line shown in helpRows; helpArticle gives the content instead.
   */
  jian: Tr
  content: Tr
  img: string
  time: string
}

// ---- service texts ----

export const SERVICE_TEXTS = {
  server_info: tr(
    '<p><b>客服時間</b>：週一至週六 10:00–19:00</p><p>電話：+852 5123 4567</p><p>郵箱：support@example.com</p>',
    '<p><b>Opening hours</b>: Mon–Sat 10:00–19:00</p><p>Phone: +852 5123 4567</p><p>E-mail: support@example.com</p>',
  ),
  content: tr(
    '<p>您好，我是您的集運小助手 👋</p><p>常見問題可以在下方分類中查看，也可以點擊<b>包裹查詢</b>追蹤物流。</p>',
    '<p>Hello, I am your shipping assistant 👋</p><p>Browse the common questions below, or tap <b>Track a parcel</b>.</p>',
  ),
}

export function serviceTexts(l: Lang) {
  return { server_info: SERVICE_TEXTS.server_info[l], content: SERVICE_TEXTS.content[l] }
}

// ---- help centre ----

export const HELP_CATEGORIES = [
  { id: 1, name: tr('新手指南', 'Getting started') },
  { id: 2, name: tr('運費說明', 'Freight') },
  { id: 3, name: tr('常見問題', 'FAQ') },
  { id: 4, name: tr('禁運物品', 'Forbidden goods') },
]

/**
 * Each pair is a title and its short line. helpSeed cycles through them by position, so reordering
 * them changes which article gets which topic.
 */
const HELP_TOPICS: [Tr, Tr][] = [
  [tr('如何預報包裹', 'How to forecast a parcel'), tr('填寫國內快遞單號即可', 'Enter the domestic courier number')],
  [tr('如何合箱打包', 'How parcels are packed together'), tr('多個包裹合成一箱', 'Several parcels in one box')],
  [tr('如何支付運費', 'How to pay the freight'), tr('餘額、信用卡均可', 'Balance or card')],
  [tr('如何查詢物流', 'How to track a parcel'), tr('輸入單號即可查詢', 'Type the number to track')],
  [tr('如何領取優惠券', 'How to claim a coupon'), tr('在領券中心領取', 'In the coupon centre')],
]

/**
 * Ids run on across the categories: 1–23 for the first, 24–29 for the second, 30–34 for the third.
 */
function helpSeed(): HelpArticle[] {
  // 23 getting-started articles (more than one page), 6 on freight, exactly 5 FAQ, none forbidden
  const counts: Record<number, number> = { 1: 23, 2: 6, 3: 5, 4: 0 }
  const out: HelpArticle[] = []
  let id = 1
  for (const c of HELP_CATEGORIES) {
    // A category without an entry in counts gets no articles, because comparing with undefined is
    // false.
    for (let i = 0; i < counts[c.id]; i++) {
      // Adding the category id makes each category start at a different topic: category 1 starts
      // at index 1, category 3 at index 3, wrapping to 0 at its third article.
      const [title, jian] = HELP_TOPICS[(i + c.id) % HELP_TOPICS.length]
      // Picture and date follow from the id: article 1 gets help2.svg and 2030-04-02. The
      // remainder keeps the day within 01–28, so id 28 falls on 2030-04-01.
      out.push({
        id,
        cid: c.id,
        title: tr(`${title.HK}（${c.name.HK} ${i + 1}）`, `${title.EN} (${c.name.EN} ${i + 1})`),
        jian,
        content: tr(
          `<h3>${title.HK}</h3><p>${jian.HK}。</p><p><img src="/public/uploads/demo/rich.svg" alt=""></p>`,
          `<h3>${title.EN}</h3><p>${jian.EN}.</p><p><img src="/public/uploads/demo/rich.svg" alt=""></p>`,
        ),
        img: `demo/help${(id % 3) + 1}.svg`,
        time: `2030-04-${String((id % 28) + 1).padStart(2, '0')}`,
      })
      id++
    }
  }
  return out
}
export const HELP_ARTICLES: HelpArticle[] = helpSeed()

const helpBase = (a: HelpArticle) => ({ id: a.id, title: a.title.HK, language_data: overrides({ title: a.title }) })

export function helpCategoryRecords() {
  return HELP_CATEGORIES.map((c) => ({ id: c.id, name: c.name.HK, language_data: overrides({ name: c.name }) }))
}

/** The service centre's categories, each with the heads of its articles. */
export function serviceCategoryRecords() {
  // A category with no articles still appears, with an empty news list.
  return HELP_CATEGORIES.map((c) => ({
    name: c.name.HK,
    language_data: overrides({ name: c.name }),
    news: HELP_ARTICLES.filter((a) => a.cid === c.id).map(helpBase),
  }))
}

export function helpRows(cid: unknown) {
  // The spread comes first so that the language_data below replaces the one from helpBase, which
  // covers only the title.
  return HELP_ARTICLES.filter((a) => String(a.cid) === String(cid)).map((a) => ({
    ...helpBase(a),
    img: a.img,
    time: a.time,
    jian: a.jian.HK,
    language_data: overrides({ title: a.title, jian: a.jian }),
  }))
}

/**
 * Ids are compared as strings, so 7 and "7" find the same article; an unknown id gives null.
 */
export function helpArticle(id: unknown) {
  const a = HELP_ARTICLES.find((x) => String(x.id) === String(id))
  if (!a) return null
  return { id: a.id, title: a.title.HK, content: a.content.HK, language_data: overrides({ title: a.title, content: a.content }) }
}

// ---- questions, reviews and their replies ----

const STAFF: Author = { nickName: '客服小美', avatarUrl: 'img/public/platform_img.png', authority: 1 }
/**
 * The seeds pick authors by position: reviews cycle through the four, so the fifth is Kelly's
 * again, and two replies name index 1 and 2 directly.
 */
const CUSTOMERS: Author[] = [
  { nickName: 'Kelly', avatarUrl: 'demo/avatar1.svg', authority: 0 },
  // an author whose avatar is a full address, as a provider sign-in leaves it
  { nickName: 'Leo', avatarUrl: 'demo/avatar2.svg', absolute: true, authority: 0 },
  { nickName: 'Mia', avatarUrl: 'demo/avatar3.svg', authority: 0 },
  { nickName: 'Nick', avatarUrl: '', authority: 0 },
]

/**
 * The lists stay empty until the reset callback fills them. Since nextId serves all three lists
 * and their replies, no two entries share an id.
 */
export const supportDb = {
  questions: [] as Question[],
  reviews: [] as Review[],
  complaints: [] as Complaint[],
  nextId: 1,
}

/**
 * Four of the seven have pictures, so after a reset reviewCount gives [7, 4].
 */
const REVIEW_SEEDS: [Tr, string[]][] = [
  [tr('包裹完好，速度很快！', 'Arrived intact and fast!'), ['demo/review1.svg', 'demo/review2.svg']],
  [tr('客服很耐心，推薦。', 'Patient support, recommended.'), ['demo/review2.svg', 'demo/review3.svg']],
  [tr('價格實惠，下次再來。', 'Good prices, will use again.'), ['demo/review3.svg', 'demo/review4.svg']],
  [tr('第一次集運就很順利。', 'My first shipment went smoothly.'), ['demo/review4.svg', 'demo/review1.svg']],
  [tr('打包很仔細。', 'Carefully packed.'), []],
  [tr('比預計早到兩天。', 'Two days earlier than expected.'), []],
  [tr('會推薦給朋友。', 'Will recommend to friends.'), []],
]

const COUNTRIES = [tr('香港', 'Hong Kong'), tr('台灣', 'Taiwan'), tr('澳門', 'Macau'), tr('', '')]

// The order of the steps fixes the seeded ids: reviews 1–7, their replies 8–9, questions 10–11,
// answers 12–14. The first post made afterwards gets 15.
onReset(() => {
  supportDb.nextId = 1
  const id = () => supportDb.nextId++
  const reply = (pid: number, author: Author, content: Tr, img: string[] = [], time = '2030-05-10 10:00:00'): Reply => ({
    id: id(),
    pid,
    user_id: 0,
    author,
    content,
    img,
    time,
  })

  // The dates and order numbers below have a zero written before i + 1, which keeps their width
  // only up to nine seeds.
  supportDb.reviews = REVIEW_SEEDS.map(([content, img], i) => {
    const rid = id()
    return {
      id: rid,
      user_id: 0,
      author: CUSTOMERS[i % CUSTOMERS.length],
      info: { img: `demo/flag${(i % 3) + 1}.svg`, name: COUNTRIES[i % COUNTRIES.length], platform_order: `QB2030050${i + 1}` },
      content,
      img,
      time: `2030-05-0${i + 1}`,
      replies: [],
    }
  })
  // Replies are added after the reviews exist because each needs its parent's id as pid.
  const first = supportDb.reviews[0]
  first.replies = [
    reply(first.id, STAFF, tr('感謝您的支持！', 'Thank you for your support!')),
    reply(first.id, CUSTOMERS[2], tr('我也覺得很快', 'Fast for me too'), ['demo/review3.svg']),
  ]

  const q = (title: Tr, content: Tr, img: string[]): Question => ({
    id: id(),
    user_id: 0,
    title,
    content,
    img,
    time: '2030-05-01 09:00:00',
    answers: [],
  })
  supportDb.questions = [
    q(tr('多久可以到香港？', 'How long to Hong Kong?'), tr('一般空運需要幾天？', 'How many days by air, usually?'), []),
    q(tr('可以寄化妝品嗎？', 'May I ship cosmetics?'), tr('液體化妝品能否集運？', 'Can liquid cosmetics be consolidated?'), [
      'demo/parcel1.svg',
    ]),
  ]
  const [q1, q2] = supportDb.questions
  q1.answers = [
    reply(q1.id, STAFF, tr('空運一般 3–5 個工作日。', 'By air usually 3–5 working days.')),
    reply(q1.id, CUSTOMERS[1], tr('我上次 4 天就到了', 'Mine took 4 days'), ['demo/parcel2.svg']),
  ]
  q2.answers = [reply(q2.id, STAFF, tr('液體需走特貨渠道。', 'Liquids go by the special goods channel.'))]
  supportDb.complaints = []
})

/**
 * Authority is fixed at 0, so whatever is posted through addReply is marked as a customer's; only
 * the seeds speak for the service side.
 */
const snapshot = (u: User): Author => ({ nickName: u.nickName, avatarUrl: u.avatarUrl, authority: 0 })
/**
 * A user writes in one language, so the same text is stored under both and shows whichever is
 * asked for.
 */
const local = (text: string): Tr => ({ HK: text, EN: text })

export function authorRecord(a: Author, origin: string) {
  return { nickName: a.nickName, avatarUrl: a.absolute ? `${origin}/public/uploads/${a.avatarUrl}` : a.avatarUrl, authority: a.authority }
}

function replyRecord(r: Reply, l: Lang, origin: string) {
  return { id: r.id, user: authorRecord(r.author, origin), time: r.time, content: r.content[l], img: r.img.join(',') }
}

/** The board, newest question first. */
export function questionRows(l: Lang) {
  // The list is copied first because reverse works in place and would otherwise flip the stored
  // order on every call.
  return [...supportDb.questions]
    .reverse()
    .map((x) => ({ id: x.id, title: x.title[l], content: x.content[l], img: x.img.join(','), num: x.answers.length }))
}

/**
 * Gives the stored question, not a copy, so addAnswer can append to it; undefined when no id
 * matches.
 */
export const findQuestion = (id: unknown) => supportDb.questions.find((x) => String(x.id) === String(id))

export function questionRecord(x: Question, l: Lang) {
  return { id: x.id, title: x.title[l], content: x.content[l], img: x.img.join(',') }
}

/** Answers oldest first, so paging forward stays stable while new ones arrive. */
export function answerRows(x: Question, l: Lang, origin: string) {
  return x.answers.map((r) => replyRecord(r, l, origin))
}

export function addQuestion(u: User, title: string, content: string, img: string[]): Question {
  const x: Question = {
    id: supportDb.nextId++,
    user_id: u.id,
    title: local(title),
    content: local(content),
    img,
    time: stamp(),
    answers: [],
  }
  supportDb.questions.push(x)
  return x
}

/**
 * The list must be the one belonging to the entry whose id is pid. Pushing into it changes the
 * stored entry, so its num grows by one in the next listing.
 */
function addReply(list: Reply[], pid: number, u: User, content: string, img: string[]): Reply {
  const r: Reply = { id: supportDb.nextId++, pid, user_id: u.id, author: snapshot(u), content: local(content), img, time: stamp() }
  list.push(r)
  return r
}

export const addAnswer = (x: Question, u: User, content: string, img: string[]) => addReply(x.answers, x.id, u, content, img)

/** The wall, newest review first; `withPictures` keeps only reviews that have some. */
export function reviewRows(l: Lang, origin: string, withPictures: boolean) {
  return [...supportDb.reviews]
    .reverse()
    .filter((r) => !withPictures || r.img.length > 0)
    .map((r) => reviewRecord(r, l, origin))
}

/** [all reviews, reviews with pictures] */
export function reviewCount(): [number, number] {
  // The second figure uses the same test as reviewRows with pictures only, so the count and that
  // list agree.
  return [supportDb.reviews.length, supportDb.reviews.filter((r) => r.img.length > 0).length]
}

export const findReview = (id: unknown) => supportDb.reviews.find((x) => String(x.id) === String(id))

export function reviewRecord(r: Review, l: Lang, origin: string) {
  return {
    id: r.id,
    user: authorRecord(r.author, origin),
    info: { img: r.info.img, name: r.info.name[l], platform_order: r.info.platform_order },
    content: r.content[l],
    img: r.img.join(','),
    time: r.time,
    num: r.replies.length,
  }
}

export const replyRows = (r: Review, l: Lang, origin: string) => r.replies.map((x) => replyRecord(x, l, origin))

export const addReviewReply = (r: Review, u: User, content: string, img: string[]) => addReply(r.replies, r.id, u, content, img)

/**
 * Takes its id from the same counter as the posts, so complaint ids are not consecutive when posts
 * come in between.
 */
export function addComplaint(u: User, title: string, content: string, imgs: string[]): Complaint {
  const c: Complaint = { id: supportDb.nextId++, user_id: u.id, title, content, imgs, time: stamp() }
  supportDb.complaints.push(c)
  return c
}
