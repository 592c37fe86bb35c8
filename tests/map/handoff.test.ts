/*
 * Fixes the addresses that hand a map position over to an external map app. For a given app and
 * system name, handoffAddresses returns a pair built from the point and the config: appUrl in the
 * app's own scheme and webUrl on the web. The first group compares whole strings for an ordinary
 * name, so the names and order of the parameters count too. The second uses a name full of URL
 * delimiters and reads it back out of both addresses.
 */
import { describe, expect, it } from 'vitest'
import { handoffAddresses, MAP_APPS, type MapApp } from '@/rules/map/handoff'

/**
 * The three bases go into the web addresses only, whereas the referer key appears in both the app
 * and the web address for tencent.
 */
const config = {
  amapWebBase: 'https://uri.amap.com',
  baiduWebBase: 'https://api.map.baidu.com',
  tencentWebBase: 'https://apis.map.qq.com',
  mapRefererKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
}

const NAME = '杭州市 西湖区'
const N = encodeURI(NAME) // what the whole-address URI encoding always made of it
/**
 * The point mixes a number with a numeric text, and both are written out digit for digit.
 */
const point = { lon: 120.15507, lat: '30.274085', name: NAME }

describe('hand-off addresses for an ordinary name', () => {
  // The order of the coordinates is not the same everywhere: the amap web address takes lon,lat,
  // while baidu and tencent take lat,lon. Swapping them would put the marker in the wrong place.
  // The app addresses carry the name percent-encoded, the web addresses carry this name as it
  // stands.
  it.each<[MapApp, string, string, string]>([
    [
      'amap',
      'android',
      `androidamap://viewMap?sourceApplication=appname&poiname=${N}&lat=30.274085&lon=120.15507&dev=0`,
      `https://uri.amap.com/marker?position=120.15507,30.274085&name=${NAME}&src=mypage&coordinate=gaode`,
    ],
    [
      'amap',
      'ios',
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${N}&lat=30.274085&lon=120.15507&dev=0`,
      `https://uri.amap.com/marker?position=120.15507,30.274085&name=${NAME}&src=mypage&coordinate=gaode`,
    ],
    [
      'baidu',
      'android',
      `baidumap://map/marker?location=30.274085,120.15507&title=${N}&content=${N}&src=andr.baidu.openAPIdemo&coord_type=gcj02`,
      `https://api.map.baidu.com/marker?location=30.274085,120.15507&title=${NAME}&content=${NAME}&output=html&src=webapp.baidu.openAPIdemo`,
    ],
    [
      'baidu',
      'ios',
      `baidumap://map/marker?location=30.274085,120.15507&title=${N}&content=${N}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
      `https://api.map.baidu.com/marker?location=30.274085,120.15507&title=${NAME}&content=${NAME}&output=html&src=webapp.baidu.openAPIdemo`,
    ],
    [
      'tencent',
      'android',
      `qqmap://map/geocoder?coord=30.274085,120.15507&title=${N}&addr=${N}&referer=${config.mapRefererKey}`,
      `https://apis.map.qq.com/uri/v1/marker?marker=coord:30.274085,120.15507&title=${NAME}&addr=${NAME}&referer=${config.mapRefererKey}`,
    ],
    [
      'tencent',
      'ios',
      `qqmap://map/geocoder?coord=30.274085,120.15507&title=${N}&addr=${N}&referer=${config.mapRefererKey}`,
      `https://apis.map.qq.com/uri/v1/marker?marker=coord:30.274085,120.15507&title=${NAME}&addr=${NAME}&referer=${config.mapRefererKey}`,
    ],
  ])('%s on %s', (app, system, appUrl, webUrl) => {
    expect(handoffAddresses(app, system, point, config)).toEqual({ appUrl, webUrl })
  })

  it.each(['Android', 'ANDROID'])('the system name %s takes the Android addresses', (system) => {
    expect(handoffAddresses('amap', system, point, config).appUrl).toMatch(/^androidamap:\/\//)
  })

  // Nothing is rejected here: an unknown or empty system name falls back to the same addresses as
  // ios.
  it.each(['other', '', 'harmony'])('any other system name (%j) takes the second column', (system) => {
    expect(handoffAddresses('amap', system, point, config).appUrl).toMatch(/^iosamap:\/\/viewMap\?sourceApplication=applicationName&/)
    expect(handoffAddresses('baidu', system, point, config).appUrl).toContain('&src=ios.baidu.openAPIdemo&')
  })

  it('writes the app address in the URI character set only', () => {
    for (const { app } of MAP_APPS) {
      for (const system of ['android', 'ios']) {
        // The class holds the characters encodeURI leaves alone, plus % for the escapes, so a raw
        // space or Chinese character fails the match.
        expect(handoffAddresses(app, system, point, config).appUrl).toMatch(/^[A-Za-z0-9\-_.!~*'();/?:@&=+$,#%]+$/)
      }
    }
  })
})

describe('hand-off addresses for an awkward name', () => {
  // Left raw, & would start a new parameter, # would start the fragment and + would read back as a
  // space.
  const awkward = { lon: '120.1', lat: '30.2', name: 'A&B #3?x=1+2 50%' }

  it.each<[MapApp, string, string]>([
    ['amap', 'poiname', 'name'],
    ['baidu', 'title', 'title'],
    ['tencent', 'title', 'title'],
  ])('%s keeps the name one value in both addresses', (app, appKey, webKey) => {
    const { appUrl, webUrl } = handoffAddresses(app, 'android', awkward, config)
    for (const [url, key] of [
      [appUrl, appKey],
      [webUrl, webKey],
    ]) {
      // URLSearchParams does not stop at # as a browser does, so a raw one has to be looked for
      // separately.
      expect(url).not.toContain('#')
      // The cut is made at the first question mark, so one inside the name would stay part of the
      // query.
      const query = new URLSearchParams(url.slice(url.indexOf('?') + 1))
      expect(query.get(key)).toBe(awkward.name)
    }
    // Nothing the name brought in turns into a parameter of its own.
    expect(new URLSearchParams(appUrl.split('?')[1]).has('x')).toBe(false)
    expect(new URLSearchParams(webUrl.split('?')[1]).has('x')).toBe(false)
  })

  it('escapes the numbers as text too', () => {
    const { appUrl } = handoffAddresses('tencent', 'ios', { lon: '120&dev=1', lat: '30', name: 'x' }, config)
    // In the lon value & becomes %26 and = becomes %3D, so it cannot add a dev parameter. The
    // comma between the coordinates belongs to the address and stays raw.
    expect(appUrl).toBe(`qqmap://map/geocoder?coord=30,120%26dev%3D1&title=x&addr=x&referer=${config.mapRefererKey}`)
  })

  it('writes missing values as blanks', () => {
    const { appUrl } = handoffAddresses('amap', 'android', { lon: '', lat: '', name: '' }, config)
    // The parameters keep their places with nothing after the equals sign; they are not dropped.
    expect(appUrl).toBe('androidamap://viewMap?sourceApplication=appname&poiname=&lat=&lon=&dev=0')
  })
})
