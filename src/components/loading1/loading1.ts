import { defineComponent, h } from 'vue'

/** A widget kept for the operator's templates: no screen places it and it draws nothing. */
export function emptyWidget(name: string) {
  return defineComponent({ name, render: () => h('span', { class: name, hidden: true }) })
}

export default emptyWidget('loading1')
