/** Article heads cut into slides of `size`, in list order; the last slide holds the remainder. */
export function slidesOf<T>(heads: T[], size = 5): T[][] {
  const out: T[][] = []
  for (let i = 0; i < heads.length; i += size) out.push(heads.slice(i, i + size))
  return out
}
