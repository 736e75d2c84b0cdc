import { computed, reactive, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/router/pageSetup'
import type { Reply, RequestOptions } from '@/api/request'
import { dataOf } from '@/api/request'
import { asObj, toast, rowsOf } from '@/utils/replies'
import { photoLists } from '@/components/attach-photos/attachPhotos'
import { contact, rowsWithPics, serviceShown, withPics } from '@/components/support/posts'
import type { LanguageTable } from '@/lang'
import type { Site } from '@/types/home'
import type { ThreadReply } from '@/types/support'
import { useLanguage } from './useLanguage'
import { useSignInGate } from './useSignInGate'
import { usePagedList } from './usePagedList'
import { useSupportForm } from './useSupportForm'

export interface ThreadOptions<T> {
  titleKey: string
  /** the head record (question_info, evaluate_info) */
  info: (id: string, o?: RequestOptions) => Promise<Reply<{ list?: unknown; site?: Site }> | null>
  /** a page of its replies (question_da, evaluate_da) */
  replies: (q: { id: string; start: number; limit: number }, o?: RequestOptions) => Promise<Reply<{ da?: ThreadReply[] }> | null>
  /** action that takes a reply (ti_question, ti_evaluate) */
  submit: string
  /** the toast of an empty reply */
  tipsKey: string
  /** overlay text while the head record loads */
  infoLoading: (language: LanguageTable) => string
  /** what the page does with a post that arrived */
  onRecord?: (record: T | null) => void
}

/**
 * A post with its replies (a question and its answers, a review and its
 * replies): every show loads the post again and the next page of replies;
 * the reply popup takes a text and up to nine pictures and sends them with
 * the post's id as `pid`.
 */
export function useThread<T extends { pics: string[] }>(o: ThreadOptions<T>) {
  const { language, blue_color } = useLanguage(o.titleKey)
  const gate = useSignInGate({ reload: () => load() })
  const form = useSupportForm(gate)
  const id = ref('')
  const record = ref<T | null>(null)
  /** the post reply held no record */
  const empty = ref(false)
  const site = ref<Site>({})
  const popup = ref(false)
  const content = ref('')
  const photos = reactive(photoLists.nine())
  const serviceOn = computed(() => serviceShown(site.value))

  const paged = usePagedList<ThreadReply>(async ({ start, limit }) => {
    const res = await o.replies({ id: id.value, start, limit }, { gate, overlay: language.value.load ?? '' })
    return res && rowsWithPics<ThreadReply>(rowsOf(res.data, 'da'))
  }, 20)

  function getRecord(): void {
    void o.info(id.value, { gate, overlay: o.infoLoading(language.value) ?? '' }).then((res) => {
      if (!res) return
      const d = dataOf(res)
      empty.value = Array.isArray(d.list) && d.list.length === 0
      const got = empty.value ? null : withPics<T>(d.list)
      record.value = got as never
      site.value = asObj<Site>(d.site)
      o.onRecord?.(got)
    })
  }
  function load(): void {
    getRecord()
    void paged.next()
  }
  onLoad((query) => (id.value = query.id ?? ''))
  onShow(load)
  onReachBottom(() => void paged.next())

  return {
    language,
    blue_color,
    ...gate,
    record,
    empty,
    serviceOn,
    replies: paged.rows,
    popup,
    content,
    photos,
    contact,
    open: () => (popup.value = true),
    close: () => (popup.value = false),
    submit(): void {
      if (content.value === '') {
        toast(language.value[o.tipsKey])
        return
      }
      popup.value = false
      void form.send(o.submit, { pid: id.value, content: content.value, imgs: photos.paths() })
    },
  }
}
