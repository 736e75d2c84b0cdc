/*
 * Holds the referral screens' logic as a composable: it creates the refs, registers the page hooks
 * while it runs and returns what the template binds. The source's names select API functions from
 * two lookup tables, and each call carries the sign-in gate and a loading text. A falsy reply ends
 * a step early and leaves the state untouched. Rows and figures arrive together through the paged
 * list, while settings and poster material come from loadPoster.
 */
import { computed, reactive, ref } from 'vue'
import { globalData } from '@/utils/globalData'
import { SharePoster, surfacesOf } from '@/app/poster'
import { platform } from '@/platform'
import { lang } from '@/lang'
import { copyText } from '@/utils/copy'
import { rowsOf } from '@/utils/replies'
import { pushPage } from '@/components/home-modules/links'
import { onLoad, onReachBottom, onShow, onUnload } from '@/router/pageSetup'
import { dataOf } from '@/api/request'
import { cancelTwoLevelAgent, getAgent, getAgentData, getLowerUser, getSpread, setTwoLevelAgent } from '@/api/user'
import type { ProgrammeReply, ProgrammeRow } from '@/types/wallet'
import { bg_info } from '@/pages/find/find'
import { useLanguage } from '@/composables/useLanguage'
import { useSignInGate } from '@/composables/useSignInGate'
import { usePagedList } from '@/composables/usePagedList'
import { pageUrl } from '@/router/url'

/** What the agent centre and the referral centre differ in. */
export interface ProgrammeSource {
  titleKey: string
  /** header background kind of `public_api`/`bg_info` */
  bgType: number
  /** the settings, user and QR picture */
  loader: 'get_agent' | 'get_spread'
  /** where the reply keeps the QR picture's path */
  qrKey: 'agent_img' | 'spread_img'
  /** the rows of a tab */
  rows: 'agent_data' | 'lower_user'
}

/**
 * Maps the names a ProgrammeSource may carry to API functions; a name added to its `loader` type
 * needs an entry here too.
 */
const LOADERS = { get_agent: getAgent, get_spread: getSpread }
/**
 * Both functions are called with the same paging and tab arguments, so one fetcher serves either
 * screen.
 */
const ROWS = { agent_data: getAgentData, lower_user: getLowerUser }
const LEVEL_TEXT: Record<number, string> = { 0: '普通用户', 2: '二级代理' }

/** The invite link of the signed-in user: the web copy of the home tab with the referral tag. */
export function inviteLink(): string {
  return `${globalData.url}/h5/#/pages/index/index?scene=upper:${String(platform.storage.getStorageSync('upper') ?? '')}`
}

/**
 * The referral programme's page logic, shared by the agent centre and the
 * referral centre: figures, paged rows per tab, level-2 promotion and
 * demotion, the invite link and the share posters. Bind `surfaces` as the
 * ref of the page's PosterSurfaces.
 */
export function useReferralProgramme(src: ProgrammeSource) {
  const { language, blue_color } = useLanguage(src.titleKey)
  // `reload` names functions defined further down. That works because it runs later; calling it
  // before setup reaches `lower_user` would throw, since that is a const.
  const gate = useSignInGate({
    reload: () => {
      loadPoster()
      void lower_user()
    },
  })

  const agent_level = ref<unknown>(1)
  const direct_num = ref<unknown>(0)
  const team_num = ref<unknown>(0)
  const profit = ref<unknown>('0.00')
  const agent_gold_balance = ref<unknown>('0.00')
  const index = ref(0)
  // True means closed: `spread` sets false to open the popup, while `close` and `circle` set true.
  const popup_page = ref(true)
  const bg = ref('')
  const site = ref<Record<string, unknown>>({})
  // Calls go through the reactive proxy, so fields the poster changes on itself can update the
  // template.
  const poster = reactive(new SharePoster()) as SharePoster
  const surfaces = ref<unknown>(null)

  // Being a function, it reads the text at each request and so follows a language change; a
  // missing text becomes an empty string.
  const load = () => language.value.load ?? ''
  // Missing values fall back to 0 or "0.00", so a reply without agent_level also takes the
  // controls away.
  const figures = (d: Partial<ProgrammeReply>) => {
    direct_num.value = d.direct_num ?? 0
    team_num.value = d.team_num ?? 0
    agent_level.value = d.agent_level ?? 0
    profit.value = d.profit ?? '0.00'
    agent_gold_balance.value = d.agent_gold_balance ?? '0.00'
  }

  const rows = usePagedList<ProgrammeRow>(async ({ start, limit }) => {
    // index is read when the request is made, so a page loaded after a tab switch asks for the new
    // tab.
    const res = await ROWS[src.rows]({ start, limit, type: index.value }, { gate, overlay: load() })
    // Returning null before the figures are touched keeps the numbers already on screen and marks
    // the page as not loaded, unlike an empty array.
    if (!res) return null
    figures(dataOf(res))
    const got = rowsOf<ProgrammeRow>(res.data, 'list')
    // Module texts are registered before the rows are returned, so they are in place when the list
    // receives them.
    for (const r of got) if (r.module && typeof r.module === 'object') lang.upLanguageData([r.module])
    return got
  }, 20)
  // `paged` is the list object whose `rows` changeLevel indexes, and `list` is the rows value
  // handed to the template.
  const paged = rows.list
  const list = rows.rows
  const lower_user = rows.next

  /** the viewer may change level-2 agents on this tab */
  const controls = computed(() => agent_level.value == 1 && (index.value === 0 || index.value === 2))

  function selBg(): void {
    bg_info(
      src.bgType,
      (d) => {
        bg.value = typeof d.bg === 'string' && d.bg ? globalData.img_url + d.bg : ''
        // Spreading into a new object keeps what loadPoster has merged, whichever reply comes
        // first.
        if (d.site && typeof d.site === 'object') site.value = { ...site.value, ...(d.site as Record<string, unknown>) }
      },
      0,
    )
  }
  function loadPoster(): void {
    void LOADERS[src.loader]({ gate, overlay: load() }).then((res) => {
      if (!res) return
      const d = dataOf(res)
      // `prepare` both feeds the poster and returns the settings that are merged into `site` on
      // the next line.
      const settings = poster.prepare(d.site, (d.user && typeof d.user === 'object' ? d.user : {}) as Record<string, unknown>, d[src.qrKey])
      site.value = { ...site.value, ...settings }
    })
  }
  function tab_switch(i: number): void {
    index.value = i
    // Without the reset, the new tab would continue from the old tab's offset and keep its rows.
    rows.reset()
    void lower_user()
  }
  const spread = () => (popup_page.value = false)
  const close = () => (popup_page.value = true)
  const share2 = () => void copyText(inviteLink())
  function circle(): void {
    popup_page.value = true
    // The page's bound ref is read only now, because it is null until the template has rendered.
    void poster.compose({ surfaces: surfacesOf(surfaces.value), language: language.value, title: language.value.generating })
  }
  /** promotes (to 2) or demotes (to 0) the row at `i` after a confirmation */
  async function changeLevel(i: number, level: 0 | 2): Promise<void> {
    // Taking the object rather than the index means the later writes reach the confirmed row, even
    // if the list was reset or grew during the dialog.
    const row = paged.rows[i]
    if (!row) return
    const set = level === 2
    // One snapshot gives the dialog all its texts in the same language.
    const t = language.value
    const r = await platform.ui.showModal({
      title: t.tips,
      content: t[set ? 'agent_two_level_agent_set_tips' : 'agent_two_level_agent_cancel_tips'],
      confirmText: t.confirm,
      cancelText: t.cancel,
    })
    if (!r.confirm) return
    // The level picks the function, which is then called with the row's uid: 2 promotes, 0
    // demotes.
    const res = await (set ? setTwoLevelAgent : cancelTwoLevelAgent)(row.uid, { gate, overlay: load() })
    if (!res) return
    // Reached only after confirmation and an accepted request, so cancelling or a refusal leaves
    // the row's old level and text.
    row.agent_level = level
    row.agent_level_info = LEVEL_TEXT[level]
    if (res.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
  }
  const two_level_agent_set = (i: number) => void changeLevel(i, 2)
  const two_level_agent_cancel = (i: number) => void changeLevel(i, 0)
  const two_level_agent_gold = (uid: unknown) => pushPage(pageUrl('pagesD/user/agent_gold/agent_gold', { uid }))

  onLoad(selBg)
  // Unlike the header in onLoad, these two requests are made each time the page is shown.
  onShow(() => {
    loadPoster()
    void lower_user()
  })
  onReachBottom(() => void lower_user())
  // Stops poster work still under way when the page goes.
  onUnload(() => poster.cancel())

  // The gate's members are spread first, so a name listed below replaces a gate member of the same
  // name.
  return {
    ...gate,
    language,
    blue_color,
    agent_level,
    direct_num,
    team_num,
    profit,
    agent_gold_balance,
    index,
    paged,
    list,
    controls,
    popup_page,
    bg,
    site,
    poster,
    surfaces,
    loadPoster,
    lower_user,
    tab_switch,
    spread,
    close,
    share2,
    circle,
    two_level_agent_set,
    two_level_agent_cancel,
    two_level_agent_gold,
  }
}
