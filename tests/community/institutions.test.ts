/*
 * Checks the rules that turn raw directory answers into institution records and that build the
 * directory request. A raw row goes through readInstitution, alone or as part of a page, and comes
 * out as a complete record with blanks for unusable fields, or as null. The request side combines
 * search text, sort order and position into one query object. The rules are called directly with
 * literal values, so no page is mounted here.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, firstImage, flipSort, institutionPage, institutionQuery, readInstitution } from '@/rules/community/institutions'

/**
 * The overrides are spread last, so a test names just the field it is about and the rest of the
 * row stays valid.
 */
const row = (fields: Record<string, unknown> = {}) => ({ id: 7, deptName: '文三颐养院', images: 'a.png', distance: 1, phone: '0571-1', address: '文三路', synopsis: '', ...fields })

describe('institution rows', () => {
  it.each([
    [2.5, '2.50', 'Km '],
    [0, '0.00', 'Km '],
    [12.345, '12.35', 'Km '],
    ['3.456', '3.46', 'Km '],
    [null, '--', ''],
    [undefined, '--', ''],
    ['abc', '--', ''],
    ['', '--', ''],
    [Number.NaN, '--', ''],
    [{}, '--', ''],
    // No place on Earth is this far, or this close.
    [1e21, '--', ''],
    [-3, '--', ''],
    [20038, '20038.00', 'Km '],
  ])('a distance of %j shows %s%s', (distance, figure, unit) => {
    const info = readInstitution(row({ distance }))
    expect(distanceText(info!.distance)).toEqual({ figure, unit })
  })

  it.each([
    ['a.png,b.png,c.png', 'a.png'],
    ['only.png', 'only.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [['a.png'], ''],
    [42, ''],
  ])('images %j show the first picture %j', (images, expected) => {
    expect(firstImage(images)).toBe(expected)
    expect(readInstitution(row({ images }))!.image).toBe(expected)
  })

  it('shows missing or odd texts as blank, never as "null" or "[object Object]"', () => {
    // A numeric phone is turned into text, while an object as address becomes blank. The absent
    // images and distance end as '' and null.
    const info = readInstitution({ id: 3, deptName: null, phone: 13800000000, address: { a: 1 }, synopsis: undefined })
    expect(info).toEqual({ id: 3, deptName: '', image: '', distance: null, phone: '13800000000', address: '', synopsis: '' })
  })

  it('keeps the line breaks of an introduction and never reads its markup', () => {
    expect(readInstitution(row({ synopsis: '<b>一</b>\n二' }))!.synopsis).toBe('<b>一</b>\n二')
  })

  // An id has to be numeric, but numeric text will do: 'x1' and NaN fail here, while '8' passes in
  // the page test below and stays text.
  it.each([[null], ['行'], [[1]], [{ deptName: '无编号' }], [{ id: 'x1' }], [{ id: Number.NaN }]])('%j is not an institution', (raw) => {
    expect(readInstitution(raw)).toBeNull()
  })

  it('reads a page: rows that are not institutions are left out, the total is kept', () => {
    // Two of the four rows survive and total is still 25, so it must not be recomputed from the
    // rows kept.
    expect(institutionPage({ list: [row(), null, 'x', row({ id: '8' })], total: 25 })).toEqual({
      rows: [expect.objectContaining({ id: 7 }), expect.objectContaining({ id: '8' })],
      total: 25,
    })
  })

  it.each([[null], ['text'], [{ list: null }], [{ list: {} }], [[]]])('a page whose data is %j is no page', (data) => {
    expect(institutionPage(data)).toBeNull()
  })
})

describe('the directory request', () => {
  it('sends the position when it is known and empty coordinates when not', () => {
    expect(institutionQuery('', 'asc', { latitude: 30.27, longitude: 120.15 })).toEqual({
      pageNo: 1,
      pageSize: 10,
      deptType: 2,
      deptName: '',
      longitude: 120.15,
      latitude: 30.27,
      sort: 'asc',
    })
    expect(institutionQuery('颐养', 'desc', null)).toEqual({ pageNo: 1, pageSize: 10, deptType: 2, deptName: '颐养', longitude: '', latitude: '', sort: 'desc' })
  })

  it('flips the order back and forth', () => {
    expect(flipSort('asc')).toBe('desc')
    expect(flipSort(flipSort('asc'))).toBe('asc')
  })
})
