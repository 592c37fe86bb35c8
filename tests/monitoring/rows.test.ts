/*
 * Sends a row through the query builder, the shell's query parser and the reader, and expects the
 * same row back.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/shell'
import { fireDetailQuery, readFireDetailQuery } from '@/rules/monitoring/rows'

describe('fire-passage detail query', () => {
  it.each([
    ['a plain name', { name: '文三路颐养中心', fuzeren: '王建华' }],
    ['a name with & # = % and blanks', { name: '颐养 A&B #2 =100%', fuzeren: '陈 志强' }],
    ['no person', { name: '湖滨长者之家', fuzeren: '' }],
  ])('%s arrives whole, read once', (_name, row) => {
    // Drops the leading question mark.
    const queryString = fireDetailQuery(row).slice(1)
    expect(readFireDetailQuery(parseQuery(queryString))).toEqual(row)
  })

  it('keeps a malformed escape as written', () => {
    // decodeURIComponent throws on a lone '%', so the reader has to fall back to the raw text.
    expect(readFireDetailQuery({ name: '100%', fuzeren: undefined })).toEqual({ name: '100%', fuzeren: '' })
  })
})
