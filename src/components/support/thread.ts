import { defineComponent } from 'vue'
import { gatePage, languagePage } from '@/app/pageMixins'
import { platform } from '@/platform'
import { htGet } from '@/utils/util'
import { PagedList } from '@/utils/pagedList'
import { fetchRows } from '@/utils/fetchRows'
import { asObj, toast } from '@/components/home-modules/replies'
import { photoLists } from '@/components/attach-photos/attachPhotos'
import type { Site } from '@/types/home'
import type { ThreadReply } from '@/types/support'
import { contact, rowsWithPics, sendForm, serviceShown, withPics } from './posts'

export interface ThreadOptions {
  titleKey: string
  /** action of the head record (question_info, evaluate_info) */
  info: string
  /** action of its replies (question_da, evaluate_da) */
  replies: string
  /** action that takes a reply (ti_question, ti_evaluate) */
  submit: string
  /** the toast of an empty reply */
  tipsKey: string
  /** overlay text while the head record loads */
  infoLoading: (language: Record<string, string>) => string
}

/**
 * A post with its replies (a question and its answers, a review and its
 * replies): every show loads the post again and the next page of replies;
 * the reply popup takes a text and up to nine pictures and sends them with
 * the post's id as `pid`.
 */
export function threadPage<T extends { pics: string[] }>(o: ThreadOptions) {
  return defineComponent({
    mixins: [languagePage(o.titleKey), gatePage],
    data() {
      return {
        id: '',
        record: null as T | null,
        /** the post reply held no record */
        empty: false,
        site: {} as Site,
        paged: new PagedList<ThreadReply>(20),
        popup: false,
        content: '',
        photos: photoLists.nine(),
        sending: false,
      }
    },
    computed: {
      serviceOn(): boolean {
        return serviceShown(this.site)
      },
    },
    onLoad(query: Record<string, string>) {
      this.id = query.id ?? ''
    },
    onShow() {
      this.load()
    },
    onReachBottom() {
      void this.nextReplies()
    },
    methods: {
      load() {
        this.getRecord()
        void this.nextReplies()
      },
      getRecord() {
        platform.ui.showLoading({ title: o.infoLoading(this.language), mask: true })
        void htGet<{ list?: unknown; site?: Site }>(
          { c: 'public_api', a: o.info, q: { id: this.id } },
          (res) => {
            const d = asObj(res.data)
            this.empty = Array.isArray(d.list) && d.list.length === 0
            const record = this.empty ? null : withPics<T>(d.list)
            this.record = record as never
            this.site = asObj<Site>(d.site)
            this.onRecord(record)
          },
          this.fail,
        )
      },
      /** what the page does with a post that arrived */
      onRecord(_record: T | null) {},
      nextReplies() {
        return this.paged.next(({ start, limit }) => {
          platform.ui.showLoading({ title: this.language.load, mask: true })
          return fetchRows<ThreadReply>({ c: 'public_api', a: o.replies, q: { id: this.id, start, limit } }, 'da', this.fail).then((rows) => (rows ? rowsWithPics<ThreadReply>(rows) : rows))
        })
      },
      open() {
        this.popup = true
      },
      close() {
        this.popup = false
      },
      submit() {
        if (this.content === '') {
          toast(this.language[o.tipsKey])
          return
        }
        this.popup = false
        sendForm(this, o.submit, { pid: this.id, content: this.content, imgs: this.photos.paths() })
      },
      contact,
      back_data() {
        this.isAuto = false
        this.load()
      },
    },
  })
}
