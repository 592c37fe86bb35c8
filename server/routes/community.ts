/*
 * Searches the care-institution directory and gives out single entries. The page route reads all
 * its parameters first, each into a value or a mark for unusable input, and answers any bad one
 * with the same refusal. It then filters, measures distances, sorts and cuts out the page, in that
 * order, so the total and the sorting cover all matches and not just one page.
 */
import type { Router } from '../router.js'
import { BAD_REQUEST, intField, numberField, ok, publicRoutes, refuse, refusalsOf, textField } from '../kit.js'
import { INSTITUTION_TYPE, orgUnits, type OrgUnitRecord } from '../data/community.js'

export const COMMUNITY_ERRORS = {
  badQuery: BAD_REQUEST,
  ...refusalsOf('community', {
    noInstitution: { code: 1_012_001, msg: '机构不存在' },
  }),
}

const EARTH_RADIUS_KM = 6371.0088

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180
  const dLat = rad(to.latitude - from.latitude)
  const dLon = rad(to.longitude - from.longitude)
  // Runs from 0 for the same point to 1 for opposite points of the globe.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2
  // Rounding can lift the root just above 1, where asin gives NaN and would upset the sort, hence
  // the cap. One degree of latitude comes out at about 111.195 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

type Position = { latitude: number; longitude: number }

/** Both coordinates or neither; a half, non-numeric or out-of-range position is a bad query. */
function positionOf(query: Record<string, string>): Position | null | 'bad' {
  const latText = textField(query, 'latitude').trim()
  const lonText = textField(query, 'longitude').trim()
  if (latText === '' && lonText === '') return null
  const latitude = numberField(query, 'latitude')
  const longitude = numberField(query, 'longitude')
  // The limits themselves are valid: latitude 90 and longitude -180 pass, latitude 90.5 does not.
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return 'bad'
  return { latitude, longitude }
}

function optionalInt(query: Record<string, string>, name: string, fallback: number): number | null {
  // Blank takes the fallback, while text that intField cannot read gives null, which callers must
  // refuse and not treat as the default.
  return textField(query, name).trim() === '' ? fallback : intField(query, name)
}

function view(unit: OrgUnitRecord, distance: number | null): Record<string, unknown> {
  const { id, deptName, images, phone, address, synopsis, deptType } = unit
  // Rounded to three decimals, that is to the metre: 1.23456 becomes 1.235. An unknown distance
  // stays null so that it cannot be read as 0 km.
  return { id, deptType, deptName, images, phone, address, synopsis, distance: distance === null ? null : Math.round(distance * 1000) / 1000 }
}

/** The care-institution directory; open to members who have not signed in. */
export function registerCommunityRoutes(router: Router): void {
  publicRoutes(router, {
    'GET /manage/institution-community-info/page': ({ query }) => {
      const pageNo = optionalInt(query, 'pageNo', 1)
      const pageSize = optionalInt(query, 'pageSize', 10)
      const deptType = optionalInt(query, 'deptType', INSTITUTION_TYPE)
      const sort = textField(query, 'sort') || 'asc'
      const position = positionOf(query)
      if (pageNo === null || pageNo < 1 || pageSize === null || pageSize < 1 || pageSize > 100 || deptType === null) return refuse(COMMUNITY_ERRORS.badQuery)
      if ((sort !== 'asc' && sort !== 'desc') || position === 'bad') return refuse(COMMUNITY_ERRORS.badQuery)
      const name = textField(query, 'deptName').trim()
      const matching = orgUnits()
        .filter((u) => u.deptType === deptType && u.deptName.includes(name))
        .map((u) => ({ unit: u, distance: position ? distanceKm(position, u) : null }))
      // Without a position there is nothing to order by: id order.
      const direction = sort === 'desc' ? -1 : 1
      // Equal distances fall back to ascending id, even for "desc", so entries keep their place
      // from one page to the next.
      matching.sort((a, b) => (a.distance !== null && b.distance !== null && a.distance !== b.distance ? direction * (a.distance - b.distance) : a.unit.id - b.unit.id))
      // Page 2 of size 10 takes indexes 10 to 19. A page past the end is empty, while the total
      // still counts every match.
      const list = matching.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((m) => view(m.unit, m.distance))
      return ok({ list, total: matching.length })
    },

    'GET /manage/institution-community-info/get': ({ query }) => {
      const id = intField(query, 'id')
      // Only the institution type is found here, though the page route can be asked for other
      // types.
      const unit = orgUnits().find((u) => u.id === id && u.deptType === INSTITUTION_TYPE)
      return unit ? ok(view(unit, null)) : refuse(COMMUNITY_ERRORS.noInstitution)
    },
  })
}
