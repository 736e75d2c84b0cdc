import { ref } from 'vue'

/**
 * A request form whose fields are sent only once typed in: `form` holds what
 * was touched, and `touchedBody` lists those fields in the form's own order.
 */
export function useTouchedForm<F extends string>(fields: readonly F[]) {
  // a field never touched stays out of the request
  const form = ref<Partial<Record<F, string>>>({})
  const value = (f: F): string => form.value[f] ?? ''
  function input(f: F, e: Event): void {
    form.value = { ...form.value, [f]: (e.target as HTMLInputElement).value }
  }
  function touchedBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {}
    for (const f of fields) if (form.value[f] !== undefined) body[f] = form.value[f]
    return body
  }
  return { form, value, input, touchedBody }
}
