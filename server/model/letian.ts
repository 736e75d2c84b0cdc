import { letianItems } from './homeData'

/**
 * The outside marketplace as the demo serves it: a small genre tree and the
 * items of each genre, all from the demo's own data (nothing is fetched from
 * the marketplace). Records keep the marketplace's field names.
 */
interface Genre {
  genreId: number
  genreName: string
  parent: number
}

const GENRES: Genre[] = [
  { genreId: 100, genreName: 'Bags and Shoes', parent: 0 },
  { genreId: 200, genreName: 'Food (Japan)', parent: 0 },
  { genreId: 300, genreName: 'Toys [Hobby]', parent: 0 },
  { genreId: 110, genreName: 'Handbags', parent: 100 },
  { genreId: 120, genreName: 'Sneakers', parent: 100 },
  { genreId: 111, genreName: 'Leather handbags', parent: 110 },
  { genreId: 210, genreName: 'Sweets', parent: 200 },
  { genreId: 220, genreName: 'Tea', parent: 200 },
  { genreId: 310, genreName: 'Models', parent: 300 },
]

const levelOf = (g: Genre): number => {
  const up = GENRES.find((x) => x.genreId === g.parent)
  return up ? levelOf(up) + 1 : 1
}

export const genreById = (id: unknown) => GENRES.find((g) => String(g.genreId) === String(id ?? '').trim())

/** The sub-genres of a genre (0: the top genres); null for an unknown genre. */
export function subGenres(id: unknown) {
  const parent = Number(String(id ?? '').trim() || 0)
  if (parent !== 0 && !genreById(parent)) return null
  return GENRES.filter((g) => g.parent === parent).map((g) => ({
    genreId: g.genreId,
    genreName: g.genreName,
    genreLevel: levelOf(g),
    isShow: true,
  }))
}

/** The items of a genre; without one, the home tab's picks. Null for an unknown genre. */
export function genreItems(id: unknown, origin: string) {
  if (id === undefined || String(id).trim() === '') return letianItems(origin)
  const g = genreById(id)
  if (!g) return null
  const seed = GENRES.indexOf(g)
  return [0, 1, 2].map((i) => ({
    Item: {
      itemName: `${g.genreName} ${i + 1}`,
      itemPrice: 980 + (seed * 3 + i) * 120,
      mediumImageUrls: [{ imageUrl: `${origin}/public/uploads/demo/letian${((seed * 3 + i) % 10) + 1}.svg` }],
    },
  }))
}
