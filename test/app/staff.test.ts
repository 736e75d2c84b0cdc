import { describe, expect, it } from 'vitest'
import { listsOne, lookupCue, masterNumber, masterNumberOk, sameShelfPosition } from '@/app/staff'
import { answerScan, browserScanner, scanState } from '@/platform/scanner'

describe('the master number', () => {
  it.each([
    ['SF100-2', 'SF100', true],
    ['SF100', '', true],
    ['AB 1-2', 'AB 1', false],
    [' AB1 -2', ' AB1 ', true],
    ['a_b+c,d.e/f-1', 'a_b+c,d.e/f', true],
    ['号1-2', '号1', false],
    ['-12', '', true],
  ])('%s gives %j (accepted: %s)', (courier, master, accepted) => {
    expect(masterNumber(courier)).toBe(master)
    expect(masterNumberOk(master)).toBe(accepted)
  })
})

describe('the shelving location check', () => {
  it.each([
    ['A-1', 'A-1-7', true],
    ['A-1-2', 'A-1-3', false],
    ['A-1-2-5', 'A-1-2', true],
    ['A-1-2', 'A-1', false],
    ['A', 'A', true],
    ['A', 'A-1', false],
    ['A-1', '', false],
    ['A-1', 'a-1', false],
    ['A-1', null, false],
    ['A-1', undefined, false],
    ['A--1', 'A--1-4', true],
    ['A-1-', 'A-1', false],
  ])('shelf %j and location %j match: %s', (shelf, location, same) => {
    expect(sameShelfPosition(shelf, location)).toBe(same)
  })
})

describe('the cue of a receiving lookup', () => {
  it.each([
    [1, 'no_forecast.mp3'],
    ['2', 'has_forecast.mp3'],
    [3, 'luyun.mp3'],
    [4, 'kongyun.mp3'],
    ['5', 'haiyun.mp3'],
    [0, null],
    [6, null],
    [undefined, null],
    ['x', null],
  ])('audio_type %j plays %j', (type, cue) => {
    expect(lookupCue(type)).toBe(cue)
  })

  it.each([
    ['1', true],
    ['0,1', true],
    ['2,3', false],
    ['11', false],
    ['', false],
    [undefined, false],
    [1, true],
  ])('the setting %j switches the cues on: %s', (setting, on) => {
    expect(listsOne(setting)).toBe(on)
  })
})

describe('the scanner in a browser', () => {
  it('answers the typed code unchanged, and a cancel as a failure', async () => {
    const first = browserScanner.scanCode()
    expect(scanState.pending).not.toBeNull()
    answerScan(' SF1-2 ')
    expect(await first).toMatchObject({ errMsg: 'scanCode:ok', result: ' SF1-2 ' })
    const second = browserScanner.scanCode()
    answerScan(null)
    expect((await second).errMsg).not.toBe('scanCode:ok')
  })
})
