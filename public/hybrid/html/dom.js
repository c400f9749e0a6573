/* A few DOM helpers for the pages of the web view. */
;(function (root) {
  'use strict'

  var dom = {
    byId: function (id) {
      return root.document.getElementById(id)
    },
    hide: function (el) {
      if (el) el.style.display = 'none'
    },
    show: function (el) {
      if (el) el.style.display = ''
    },
    /** Runs fn once the document is parsed (at once if it already is). */
    ready: function (fn) {
      if (root.document.readyState !== 'loading') fn()
      else root.document.addEventListener('DOMContentLoaded', fn)
    },
  }

  root.dom = dom
})(window)
