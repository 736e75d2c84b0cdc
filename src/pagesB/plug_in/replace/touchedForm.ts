import { defineComponent } from 'vue'

/**
 * A request form whose fields are sent only once typed in: `form` holds what
 * was touched, and `touchedBody` lists those fields in the form's own order.
 */
export function touchedForm<F extends string>(fields: readonly F[]) {
  return defineComponent({
    data() {
      return {
        // a field never touched stays out of the request
        form: {} as Partial<Record<string, string>>,
      }
    },
    methods: {
      value(f: F): string {
        return this.form[f] ?? ''
      },
      input(f: F, e: Event) {
        this.form = { ...this.form, [f]: (e.target as HTMLInputElement).value }
      },
      touchedBody(): Record<string, unknown> {
        const body: Record<string, unknown> = {}
        for (const f of fields) if (this.form[f] !== undefined) body[f] = this.form[f]
        return body
      },
    },
  })
}
