import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'
import { LuckyGrid as GridCanvas, LuckyWheel as WheelCanvas } from 'lucky-canvas'

type Size = string | number
type Options = Record<string, unknown>

/** What the canvas drawing offers once it is up; its option fields redraw when set. */
interface Drawing {
  play(): void
  stop(index?: number): void
}
type Draw = new (config: { divElement: HTMLDivElement }, data: Options) => Drawing

// lucky-canvas watches what it is given by redefining its fields: it gets copies, never Vue's proxies
const plain = (v: unknown): unknown => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))

const list = { type: Array as PropType<Options[]>, default: () => [] }
const options = { type: Object as PropType<Options>, default: () => ({}) }
const WHEEL = { blocks: list, prizes: list, buttons: list, defaultStyle: options, defaultConfig: options }
const GRID = { ...WHEEL, rows: { type: Number, default: 3 }, cols: { type: Number, default: 3 }, activeStyle: options }

function drawn<P extends Record<string, object>>(name: string, Canvas: Draw, fields: P) {
  return defineComponent({
    name,
    props: {
      width: { type: [String, Number] as PropType<Size>, required: true },
      height: { type: [String, Number] as PropType<Size>, required: true },
      ...fields,
    },
    emits: ['start', 'end'],
    setup(props, { emit, expose }) {
      const box = ref<HTMLDivElement>()
      let drawing: (Drawing & Options) | null = null
      const keys = ['width', 'height', ...Object.keys(fields)]

      onMounted(() => {
        drawing = new Canvas(
          { divElement: box.value! },
          {
            ...Object.fromEntries(keys.map((k) => [k, plain((props as Options)[k])])),
            start: (e: unknown) => emit('start', e),
            end: (prize: unknown) => emit('end', prize),
          },
        ) as Drawing & Options
      })
      for (const k of keys) {
        watch(
          () => (props as Options)[k],
          (v) => {
            if (drawing) drawing[k] = plain(v)
          },
          { deep: true },
        )
      }
      onBeforeUnmount(() => {
        // a spin left running would animate a detached canvas for ever
        drawing?.stop(-1)
        drawing = null
      })
      expose({
        play: () => drawing?.play(),
        stop: (index: number) => drawing?.stop(index),
      })
      return () => h('div', { ref: box })
    },
  })
}

/** The prize wheel: `play` spins it, `stop(i)` brings it to rest on prize i, then `end` names that prize. */
export const LuckyWheel = drawn('LuckyWheel', WheelCanvas as unknown as Draw, WHEEL)
/** The prize grid round its start button, with the same `play`, `stop` and `end`. */
export const LuckyGrid = drawn('LuckyGrid', GridCanvas as unknown as Draw, GRID)
