/*
 * Stand-in for the camera vendor's web player, for runs without the vendor's
 * build. It offers the same global (EZUIKit.EZUIKitPlayer) and call forms
 * (a constructor taking the creation parameters; operations answering with
 * promises), draws a moving test pattern into the element it is given and
 * completes every call.
 *
 * In a test build, whose test handle makes window.__velmoraCamera before
 * any page plays, it records there: `players`, one entry per player with
 * `params`, `calls` (name and argument, in order) and `destroyed`. While
 * `confirm` is false, openSound and closeSound never complete, as a player
 * that never confirms. Any other build keeps no record where a page could
 * read it.
 */
;(function () {
  'use strict'
  // Looked up once, when the script runs: a handle created after that is not noticed.
  var made = window.__velmoraCamera
  var record = made && typeof made === 'object' ? made : {}
  if (!Array.isArray(record.players)) record.players = []

  var BARS = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0']

  function pad(n) {
    return n < 10 ? '0' + n : String(n)
  }

  function clock(date) {
    return date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate()) + ' ' + pad(date.getHours()) + ':' + pad(date.getMinutes()) + ':' + pad(date.getSeconds())
  }

  function EZUIKitPlayer(params) {
    if (!(this instanceof EZUIKitPlayer)) throw new TypeError('EZUIKitPlayer must be called with new')
    var p = params || {}
    // Parameters are picked out by name and the plugin list is copied, so later changes to the
    // caller's object do not alter the record.
    var entry = {
      params: { id: p.id, accessToken: p.accessToken, url: p.url, plugin: Array.isArray(p.plugin) ? p.plugin.slice() : p.plugin, width: p.width, height: p.height },
      calls: [],
      destroyed: false,
    }
    // Recorded before the element is looked up, so a player whose element is missing still leaves
    // an entry when the constructor throws.
    record.players.push(entry)
    this._entry = entry
    this._frame = 0
    this._sound = false
    this._container = document.getElementById(String(p.id))
    if (!this._container) throw new Error('player element not found')
    // A size that is not a positive number, such as '100%', falls back to the element's width,
    // then to 300. Height defaults to two thirds: 390 gives 260.
    var width = Number(p.width) > 0 ? Number(p.width) : this._container.clientWidth || 300
    var height = Number(p.height) > 0 ? Number(p.height) : Math.round((width * 2) / 3)
    var ratio = window.devicePixelRatio || 1
    var canvas = document.createElement('canvas')
    canvas.className = 'camera-standin'
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
    canvas.style.width = width + 'px'
    canvas.style.height = height + 'px'
    canvas.style.display = 'block'
    this._container.appendChild(canvas)
    this._canvas = canvas
    this._ctx = canvas.getContext('2d')
    // The canvas holds device pixels, 780 by 520 for 390 by 260 at ratio 2; scaling the context
    // lets the drawing code work in CSS pixels.
    if (this._ctx) this._ctx.scale(ratio, ratio)
    this._width = width
    this._height = height
    // The pattern starts here, without waiting for play.
    this._draw()
  }

  EZUIKitPlayer.prototype._draw = function () {
    var self = this
    if (self._entry.destroyed) return
    var ctx = self._ctx
    if (ctx) {
      var w = self._width
      var h = self._height
      var bar = w / BARS.length
      for (var i = 0; i < BARS.length; i++) {
        ctx.fillStyle = BARS[i]
        // The extra pixel hides seams between bars of fractional width; the next bar paints over
        // it.
        ctx.fillRect(i * bar, 0, bar + 1, h * 0.7)
      }
      ctx.fillStyle = '#101010'
      ctx.fillRect(0, h * 0.7, w, h * 0.3)
      // Moves 2 pixels a frame, entering and leaving out of sight: at width 390 it runs from -20
      // to 408, and frame 215 wraps to -20.
      var x = (self._frame * 2) % (w + 40) - 20
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(x, h * 0.72, 20, h * 0.26)
      ctx.fillStyle = 'rgba(0,0,0,0.55)'
      ctx.fillRect(8, 8, 190, 22)
      ctx.fillStyle = '#ffffff'
      ctx.font = '14px sans-serif'
      ctx.textBaseline = 'middle'
      ctx.fillText(clock(new Date()), 14, 19)
      ctx.fillText(self._sound ? '声音: 开' : '声音: 关', w - 80, h - 16)
    }
    self._frame++
    self._raf = window.requestAnimationFrame(function () {
      self._draw()
    })
  }

  // Logs the call before anything else, so calls refused after destruction are recorded too.
  // `destroy` is exempt from the refusal, so repeating it still resolves. `run` finishes before
  // the promise is returned, and a result of undefined becomes null.
  EZUIKitPlayer.prototype._call = function (name, arg, run) {
    this._entry.calls.push({ name: name, arg: arg })
    if (this._entry.destroyed && name !== 'destroy') return Promise.reject(new Error('player destroyed'))
    var result = run ? run.call(this) : undefined
    return Promise.resolve({ code: '200', msg: name + ' done', data: result === undefined ? null : result })
  }

  EZUIKitPlayer.prototype._unconfirmed = function (name, sound) {
    this._entry.calls.push({ name: name, arg: undefined })
    // Read at each call, so a test can change it while a player is live. Anything but false
    // confirms, and without confirmation the drawn sound label stays as it was.
    if (record.confirm === false) return new Promise(function () {})
    this._sound = sound
    return Promise.resolve({ code: '200', msg: name + ' done', data: null })
  }

  EZUIKitPlayer.prototype.play = function () {
    return this._call('play')
  }
  EZUIKitPlayer.prototype.stop = function () {
    return this._call('stop')
  }
  EZUIKitPlayer.prototype.getOSDTime = function () {
    // Answers with the current time in milliseconds.
    return this._call('getOSDTime', undefined, function () {
      return Date.now()
    })
  }
  EZUIKitPlayer.prototype.capturePicture = function (name) {
    return this._call('capturePicture', name)
  }
  EZUIKitPlayer.prototype.openSound = function () {
    return this._unconfirmed('openSound', true)
  }
  EZUIKitPlayer.prototype.closeSound = function () {
    return this._unconfirmed('closeSound', false)
  }
  EZUIKitPlayer.prototype.startTalk = function () {
    return this._call('startTalk')
  }
  EZUIKitPlayer.prototype.stopTalk = function () {
    return this._call('stopTalk')
  }
  EZUIKitPlayer.prototype.startSave = function (name) {
    return this._call('startSave', name)
  }
  EZUIKitPlayer.prototype.stopSave = function () {
    return this._call('stopSave')
  }
  EZUIKitPlayer.prototype.fullScreen = function () {
    return this._call('fullScreen')
  }
  EZUIKitPlayer.prototype.destroy = function () {
    var self = this
    return this._call('destroy', undefined, function () {
      // Set inside the callback, after the call is logged; it also stops `_draw` should a frame
      // still run. The parent check lets a second destroy pass over a canvas already removed.
      self._entry.destroyed = true
      if (self._raf) window.cancelAnimationFrame(self._raf)
      if (self._canvas && self._canvas.parentNode) self._canvas.parentNode.removeChild(self._canvas)
      return null
    })
  }

  // Keeps an EZUIKit global that already exists and replaces just its player.
  window.EZUIKit = window.EZUIKit || {}
  window.EZUIKit.EZUIKitPlayer = EZUIKitPlayer
})()
