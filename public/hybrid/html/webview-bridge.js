/*
 * The bridge between a page of the web view and the app around it. The native shell announces
 * itself with the document event "kzwebviewready"; `onReady` handlers run then (or at once when
 * it already has).
 */
;(function (root) {
  'use strict'

  var ready = false
  var waiting = []

  root.document.addEventListener('kzwebviewready', function () {
    ready = true
    var run = waiting
    waiting = []
    for (var i = 0; i < run.length; i++) run[i]()
  })

  root.kzWebView = {
    onReady: function (fn) {
      if (ready) fn()
      else waiting.push(fn)
    },
  }
})(window)
