/*
 * Turns a ProgrammeSource into the component behind two referral screens, which differ in title,
 * background, endpoints and the reply's picture field. Two separate requests fill it: loadPoster
 * brings settings and poster material, while lower_user brings a page of rows together with the
 * figures. The viewer's level from those figures decides through `controls` whether rows may be
 * changed. Header and poster replies both merge into `site`, so neither depends on the other
 * arriving first.
 */
import { defineComponent } from 'vue'
import { globalData } from '@/app/globalData'
import { SharePoster, surfacesOf } from '@/app/poster'
import { platform } from '@/platform'
import { lang } from '@/lang'
import { htGet, htPost } from '@/utils/util'
import { copyText } from '@/utils/copy'
import { PagedList } from '@/utils/pagedList'
import { fetchRows } from '@/utils/fetchRows'
import { pushPage } from '@/components/home-modules/links'
import { gatePage, languagePage } from '@/app/pageMixins'
import type { ProgrammeReply, ProgrammeRow } from '@/types/wallet'
import { bg_info } from '@/pages/find/find'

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
 * Holds just the two levels changeLevel can set; its text replaces the row's own after a
 * successful change.
 */
const LEVEL_TEXT: Record<number, string> = { 0: '普通用户', 2: '二级代理' }

/** The invite link of the signed-in user: the web copy of the home tab with the referral tag. */
export function inviteLink(): string {
  // A stored `upper` of 12 makes the link end in scene=upper:12; null or undefined leaves nothing
  // after the colon.
  return `${globalData.url}/h5/#/pages/index/index?scene=upper:${String(platform.storage.getStorageSync('upper') ?? '')}`
}

/**
 * The referral programme's page logic, shared by the agent centre and the
 * referral centre: figures, paged rows per tab, level-2 promotion and
 * demotion, the invite link and the share posters.
 */
export function programmePage(src: ProgrammeSource) {
  return defineComponent({
    mixins: [languagePage(src.titleKey), gatePage],
    data() {
      return {
        agent_level: 1 as unknown,
        direct_num: 0 as unknown,
        team_num: 0 as unknown,
        profit: '0.00' as unknown,
        agent_gold_balance: '0.00' as unknown,
        index: 0,
        paged: new PagedList<ProgrammeRow>(20),
        popup_page: true,
        bg: '',
        site: {} as Record<string, unknown>,
        poster: new SharePoster(),
      }
    },
    computed: {
      list(): ProgrammeRow[] {
        return this.paged.rows
      },
      /** the viewer may change level-2 agents on this tab */
      controls(): boolean {
        // Loose equality accepts the level as 1 or "1". The initial level is 1, so this is true on
        // tab 0 until the first reply sets the real one.
        return this.agent_level == 1 && (this.index === 0 || this.index === 2)
      },
    },
    onLoad() {
      // The header is requested once per page load, while the requests in onShow are repeated each
      // time the page is shown.
      this.selBg()
    },
    onShow() {
      this.loadPoster()
      void this.lower_user()
    },
    onReachBottom() {
      void this.lower_user()
    },
    onUnload() {
      // Cancels the poster work so that it does not outlive the page.
      this.poster.cancel()
    },
    methods: {
      selBg(): void {
        bg_info(
          src.bgType,
          (d) => {
            // The prefix is added only to a non-empty path; otherwise the background stays an
            // empty string instead of pointing at the bare image root.
            this.bg = typeof d.bg === 'string' && d.bg ? globalData.img_url + d.bg : ''
            // Merging keeps the settings loadPoster may have stored already; for a key in both,
            // the later reply wins.
            if (d.site && typeof d.site === 'object') this.site = { ...this.site, ...(d.site as Record<string, unknown>) }
          },
          0,
        )
      },
      loadPoster(): void {
        platform.ui.showLoading({ title: this.language.load, mask: true })
        void htGet<Record<string, unknown>>(
          { c: 'user_api', a: src.loader, q: { type: 'other' } },
          (res) => {
            const d = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
            // A user that is not an object becomes an empty one before the poster gets it, and
            // qrKey picks the picture field belonging to this screen's loader.
            const settings = this.poster.prepare(d.site, (d.user && typeof d.user === 'object' ? d.user : {}) as Record<string, unknown>, d[src.qrKey])
            this.site = { ...this.site, ...settings }
          },
          this.fail,
        )
      },
      lower_user(): Promise<boolean> {
        return this.paged.next(({ start, limit }) => {
          platform.ui.showLoading({ title: this.language.load, mask: true })
          // Every page's reply replaces all five figures. A reply without agent_level sets it to
          // 0, which turns `controls` off.
          const figures = (data: unknown) => {
            const d = (data && typeof data === 'object' ? data : {}) as ProgrammeReply
            this.direct_num = d.direct_num ?? 0
            this.team_num = d.team_num ?? 0
            this.agent_level = d.agent_level ?? 0
            this.profit = d.profit ?? '0.00'
            this.agent_gold_balance = d.agent_gold_balance ?? '0.00'
          }
          return fetchRows<ProgrammeRow>({ c: 'user_api', a: src.rows, q: { start, limit, type: this.index } }, 'list', this.fail, figures).then((rows) => {
            // Each row's module texts are handed to the language store before the rows go on to
            // the list. A null result skips this and is returned as it is.
            if (rows) for (const r of rows) if (r.module && typeof r.module === 'object') lang.upLanguageData([r.module])
            return rows
          })
        })
      },
      tab_switch(i: number): void {
        // The index goes first because the request sends it as `type`; the reset then drops the
        // other tab's rows and offset before loading.
        this.index = i
        this.paged.reset()
        void this.lower_user()
      },
      spread(): void {
        // The flag is inverted: false opens the popup, and true, its initial value, closes it.
        this.popup_page = false
      },
      close(): void {
        this.popup_page = true
      },
      share2(): void {
        void copyText(inviteLink())
      },
      circle(): void {
        this.popup_page = true
        // The drawing surfaces come from the template's `surfaces` ref, so they are looked up at
        // the moment of composing.
        const surfaces = surfacesOf(this.$refs.surfaces)
        void this.poster.compose({ surfaces, language: this.language, title: this.language.generating })
      },
      /** promotes (to 2) or demotes (to 0) the row at `i` after a confirmation */
      changeLevel(i: number, level: 0 | 2): void {
        // The row object is held across the dialog and the request, so a list that changes
        // meanwhile cannot shift the update to another agent. An index without a row ends here.
        const row = this.paged.rows[i]
        if (!row) return
        const set = level === 2
        void platform.ui
          .showModal({ title: this.language.tips, content: this.language[set ? 'agent_two_level_agent_set_tips' : 'agent_two_level_agent_cancel_tips'], confirmText: this.language.confirm, cancelText: this.language.cancel })
          .then((r) => {
            if (!r.confirm) return
            platform.ui.showLoading({ title: this.language.load, mask: true })
            void htPost(
              { c: 'user_api', a: set ? 'two_level_agent_set' : 'two_level_agent_cancel' },
              { uid: row.uid },
              (res) => {
                // The level and its text change together, and only after the server accepted, so
                // the list need not be reloaded.
                row.agent_level = level
                row.agent_level_info = LEVEL_TEXT[level]
                if (res.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
              },
              this.fail,
            )
          })
      },
      two_level_agent_set(i: number): void {
        this.changeLevel(i, 2)
      },
      two_level_agent_cancel(i: number): void {
        this.changeLevel(i, 0)
      },
      two_level_agent_gold(uid: unknown): void {
        // The uid is encoded for the query; null or undefined gives an empty parameter.
        pushPage('/pagesD/user/agent_gold/agent_gold?uid=' + encodeURIComponent(String(uid ?? '')))
      },
      back_data(): void {
        // isAuto is cleared before the two requests that onShow also makes are sent again.
        this.isAuto = false
        this.loadPoster()
        void this.lower_user()
      },
    },
  })
}
