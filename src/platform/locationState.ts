import { reactive } from 'vue'
import type { ChosenLocation } from './types'

interface PendingPick {
  resolve: (r: ChosenLocation) => void
  reject: (e: { errMsg: string }) => void
}

/** The pick waiting for the location sheet; apart from the picker's code, which comes with its first call. */
export const locationState = reactive({ pending: null as PendingPick | null })
