/*
 * A picture captcha drawn on a 2-D canvas: four characters on a noisy ground.
 *
 *   var verify = new GVerify({ canvasId: 'verifyCanvas', width: '100', height: '30' })
 *   verify.validate(input.value) // true when the text matches the drawn code, in any case
 *
 * A click on the canvas draws a new code.
 */
;(function (root) {
  'use strict'

  var DIGITS = '0123456789'.split('')
  var LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
  var CODE_LENGTH = 4
  var NOISE_LINES = 4

  /** A whole number drawn uniformly from min (included) to max (excluded), for whole bounds. */
  function randomNum(min, max) {
    return Math.floor(Math.random() * (max - min) + min)
  }

  /** "rgb(r,g,b)" with each part randomNum(min, max). */
  function randomColor(min, max) {
    return 'rgb(' + [randomNum(min, max), randomNum(min, max), randomNum(min, max)].join(',') + ')'
  }

  function isPlainRecord(value) {
    return Object.prototype.toString.call(value) === '[object Object]'
  }

  function GVerify(options) {
    this.options = {
      id: '',
      canvasId: 'verifyCanvas',
      width: '100',
      height: '30',
      type: 'blend',
      code: '',
      canvas: null,
    }
    if (isPlainRecord(options)) {
      for (var key in options) {
        if (Object.prototype.hasOwnProperty.call(options, key)) this.options[key] = options[key]
      }
    } else {
      this.options.id = options
    }
    this.options.numArr = DIGITS.slice()
    this.options.letterArr = LETTERS.slice()
    this._init()
    this.refresh()
  }

  GVerify.prototype = {
    version: '1.0.0',

    /** Finds (or makes) the canvas, sizes it and lets a click draw a new code. */
    _init: function () {
      var o = this.options
      var doc = root.document
      var canvas = o.canvas || (doc && o.canvasId ? doc.getElementById(o.canvasId) : null)
      if (!canvas && doc && o.id) {
        var container = doc.getElementById(o.id)
        if (container) {
          canvas = doc.createElement('canvas')
          canvas.id = o.canvasId
          container.appendChild(canvas)
        }
      }
      o.canvas = canvas || null
      if (!canvas) return
      canvas.width = Number(o.width)
      canvas.height = Number(o.height)
      if (canvas.style) canvas.style.cursor = 'pointer'
      canvas.innerHTML = '您的浏览器版本不支持canvas'
      var self = this
      if (canvas.addEventListener)
        canvas.addEventListener('click', function () {
          self.refresh()
        })
    },

    /** Draws a new code and keeps it in `options.code`. */
    refresh: function () {
      var o = this.options
      o.code = ''
      var canvas = o.canvas
      var ctx = canvas && typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null
      if (!ctx) return
      var width = Number(o.width)
      var height = Number(o.height)
      ctx.textBaseline = 'middle'
      ctx.fillStyle = randomColor(180, 240)
      ctx.fillRect(0, 0, width, height)

      var chars =
        o.type === 'blend' ? o.numArr.concat(o.letterArr) : o.type === 'number' ? o.numArr : o.letterArr

      for (var i = 1; i <= CODE_LENGTH; i++) {
        var txt = chars[randomNum(0, chars.length)]
        o.code += txt
        ctx.font = randomNum(height / 2, height) + 'px SimHei'
        ctx.fillStyle = randomColor(50, 160)
        ctx.shadowOffsetX = randomNum(-3, 3)
        ctx.shadowOffsetY = randomNum(-3, 3)
        // A negative blur is ignored by the canvas, which keeps the previous one.
        ctx.shadowBlur = randomNum(-3, 3)
        ctx.shadowColor = 'rgba(0, 0, 0, 0.3)'
        var x = (width / 5) * i
        var y = height / 2
        var deg = randomNum(-30, 30)
        ctx.translate(x, y)
        ctx.rotate((deg * Math.PI) / 180)
        ctx.fillText(txt, 0, 0)
        ctx.rotate((-deg * Math.PI) / 180)
        ctx.translate(-x, -y)
      }

      for (var l = 0; l < NOISE_LINES; l++) {
        ctx.strokeStyle = randomColor(40, 180)
        ctx.beginPath()
        ctx.moveTo(randomNum(0, width), randomNum(0, height))
        ctx.lineTo(randomNum(0, width), randomNum(0, height))
        ctx.stroke()
      }

      for (var d = 0; d < width / 4; d++) {
        ctx.fillStyle = randomColor(0, 255)
        ctx.beginPath()
        ctx.arc(randomNum(0, width), randomNum(0, height), 1, 0, 2 * Math.PI)
        ctx.fill()
      }
    },

    /** True when `code` is the drawn code, letters compared without case. */
    validate: function (code) {
      return String(code).toLowerCase() === String(this.options.code).toLowerCase()
    },
  }

  GVerify.randomNum = randomNum
  GVerify.randomColor = randomColor

  if (typeof module === 'object' && module && module.exports) module.exports = GVerify
  else root.GVerify = GVerify
})(typeof window !== 'undefined' ? window : this)
