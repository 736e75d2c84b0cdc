import { ref } from 'vue'
import type { Query } from '@/router/url'
import { platform } from '@/platform'
import { openingScene } from '@/app/groups'

const valueOf = (e: Event | string) => (typeof e === 'string' ? e : (e.target as HTMLInputElement).value)

/**
 * The name search and the leader (or route) filter of the group and campaign
 * lists: the filter sheet, the entry chosen in it, confirm and cancel (each
 * asks for the list again), and the filter an opening scene names.
 */
export function useHeadFilter<E>(o: {
  entries: () => E[]
  /** the filter id and label of a chosen entry */
  pick: (e: E) => { id: string; text: string }
  /** the toast of a confirm with nothing chosen */
  missing: () => string
  reload: () => void
  /** the page's own part of a cancel */
  onCancel: () => void
}) {
  const info = ref('')
  const collage_head_id = ref('')
  const collage_head_text = ref('')
  const search2 = ref('')
  const selected = ref<number | ''>('')
  const head_page = ref(false)

  function search(e: Event | string): void {
    info.value = valueOf(e)
  }
  const search_button = () => o.reload()
  const collage_head_select = () => (head_page.value = true)
  const collage_head_close = () => (head_page.value = false)
  function collage_head_selected_operation(i: number): void {
    selected.value = i
  }
  function collage_head_confirm(): void {
    const e = selected.value === '' ? undefined : o.entries()[selected.value]
    if (!e) {
      platform.ui.showToast({ title: o.missing(), icon: 'none' })
      return
    }
    const { id, text } = o.pick(e)
    collage_head_id.value = id
    collage_head_text.value = text
    head_page.value = false
    o.reload()
  }
  function collage_head_cancel(): void {
    o.onCancel()
    collage_head_id.value = ''
    collage_head_text.value = ''
    selected.value = ''
    search2.value = ''
    head_page.value = false
    o.reload()
  }
  /** The scene's filter is taken before the first load, so every page carries it. */
  function takeScene(query: Query): void {
    const uid = openingScene(query).uid?.trim()
    if (!uid) return
    collage_head_id.value = uid
    search2.value = uid
  }

  return {
    info,
    collage_head_id,
    collage_head_text,
    search2,
    selected,
    head_page,
    valueOf,
    search,
    search_button,
    collage_head_select,
    collage_head_close,
    collage_head_selected_operation,
    collage_head_confirm,
    collage_head_cancel,
    takeScene,
  }
}
