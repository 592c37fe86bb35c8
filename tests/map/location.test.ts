/*
 * Follows a position from text to a map marker. `parseBiaomsg` reads an encoded JSON query,
 * `mapPointOf` turns its coordinates into numbers within range, and `markerFor` adds the title,
 * icon and size. `parseMapDestination` reads a comma-separated setting into the same four fields.
 * Unusable input is expected to give null, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { mapPointOf, parseBiaomsg, parseMapDestination } from '@/rules/map/location'
import { markerFor } from '@/rules/map/marker'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('the map page query biaomsg', () => {
  // `lon` stays a number and `lat` stays text: parsing keeps the types it was given, and
  // conversion is left to `mapPointOf`.
  it('reads the position the home dashboard encodes', () => {
    const info = { address: '文三路 88 号 A&B', city: '杭州市', lon: 120.15, lat: '30.27' }
    expect(parseBiaomsg(enc(info))).toEqual(info)
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a broken escape', '%E4%B8'],
    ['not JSON', encodeURIComponent('{address:')],
    ['null', enc(null)],
    ['a number', enc(3)],
    ['an array', enc([1, 2])],
    ['a text', enc('x')],
  ])('gives no position when %s', (_, raw) => {
    expect(parseBiaomsg(raw)).toBeNull()
  })

  it('shows missing fields as blanks', () => {
    expect(parseBiaomsg(enc({ lon: 1, lat: 2 }))).toEqual({ address: '', city: '', lon: 1, lat: 2 })
  })
})

describe('a drawable position', () => {
  // `Number('')` is 0, so a blank latitude has to be refused explicitly or it would land on the
  // equator. Blanks around a number are accepted.
  it.each([
    [
      { lat: 30.27, lon: 120.15 },
      { lat: 30.27, lon: 120.15 },
    ],
    [
      { lat: ' 30.27', lon: '120.15' },
      { lat: 30.27, lon: 120.15 },
    ],
    [{ lat: '', lon: '120' }, null],
    [{ lat: 'abc', lon: '120' }, null],
    [{ lat: 91, lon: 120 }, null],
    [{ lat: 30, lon: Number.NaN }, null],
  ])('%j -> %j', (info, point) => {
    expect(mapPointOf(info)).toEqual(point)
  })

  it('puts the marker with its icon, size and the address as title', () => {
    expect(markerFor({ address: '文三路', lat: '30.27', lon: '120.15' })).toEqual({
      lat: 30.27,
      lon: 120.15,
      title: '文三路',
      icon: 'static/indeximg/biaojia.svg',
      width: 100,
      height: 110,
    })
    expect(markerFor({ address: '文三路', lat: 30, lon: 120 }, true)?.callout).toBe('文三路')
    expect(markerFor({ address: '文三路', lat: '', lon: '' })).toBeNull()
  })
})

describe('the escort destination setting', () => {
  // The first two commas split the fields and later ones belong to the address, so `文三路, 88 号`
  // survives whole. An empty address is fine as long as its comma is there.
  it.each([
    ['30.274085,120.155070,浙江省杭州市西湖区文三路社区服务中心', { lat: '30.274085', lon: '120.155070', address: '浙江省杭州市西湖区文三路社区服务中心', city: '' }],
    [' 30.1 , 120.2 , 文三路, 88 号 ', { lat: '30.1', lon: '120.2', address: '文三路, 88 号', city: '' }],
    ['30.1,120.2,', { lat: '30.1', lon: '120.2', address: '', city: '' }],
  ])('%j', (setting, expected) => {
    expect(parseMapDestination(setting)).toEqual(expected)
  })

  // In order: no text, no second comma, coordinates that are not numbers, and a latitude of 200,
  // beyond 90.
  it.each(['', '30.1,120.2', 'north,east,文三路', '200,120,文三路'])('%j has no usable destination', (setting) => {
    expect(parseMapDestination(setting)).toBeNull()
  })
})
