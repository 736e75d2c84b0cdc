/** The four sorts of a goods catalogue, in the order of their tabs. */
export const SORTS = [
  { sort: 0, name: '综合 ▾' },
  { sort: 1, name: '销量 ▾' },
  { sort: 2, name: '最新 ▾' },
  { sort: 3, name: '价格 ▾' },
]

/** Scroll offset of the chip bar for a tapped chip: the first two keep the bar at its start. */
export const chipOffset = (position: number) => Math.max(0, 60 + 60 * (position - 2))
