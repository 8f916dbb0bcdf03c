// Installed in every benchmarked page before its own scripts (plain script, no build step).
// Each check gives the page's clock (ms since navigation) at the first animation frame its
// condition holds, else false; the runner polls them with waitForFunction.
;(() => {
  const norm = (u) => {
    try {
      const x = new URL(u, location.href)
      return decodeURIComponent(x.pathname + x.search)
    } catch {
      return u
    }
  }
  const offScreen = (el) => {
    const r = el.getBoundingClientRect()
    return (r.width > 0 || r.height > 0) && (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth)
  }
  // a picture is shown once loaded; one lying outside the viewport may wait for a scroll
  const picShown = (root, want) => {
    const w = norm(want)
    for (const img of root.querySelectorAll('img')) {
      const src = img.currentSrc || img.getAttribute('src') || ''
      if (!src || norm(src) !== w) continue
      if ((img.complete && img.naturalWidth > 0) || offScreen(img)) return true
    }
    for (const el of root.querySelectorAll('[style*="background"]')) {
      if (decodeURIComponent(el.getAttribute('style') || '').includes(w)) return true
    }
    return false
  }
  const bench = {
    tap: 0,
    /** calls `done` with the time of the first animation frame at which check `name` holds (see watch.ts) */
    watch(name, arg, done) {
      const step = () => {
        const t = bench[name](arg)
        if (t) done(t)
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    },
    /**
     * calls `done` like `watch`, but checks only in the first animation frame after the document
     * changed: a check on every frame of a start that changes the page hundreds of times would
     * be the bench's own work in the middle of the start it measures
     */
    watchChanges(name, arg, done) {
      let pending = false
      const seen = new MutationObserver(() => {
        if (pending) return
        pending = true
        requestAnimationFrame(() => {
          pending = false
          const t = bench[name](arg)
          if (!t) return
          seen.disconnect()
          done(t)
        })
      })
      seen.observe(document, { childList: true, subtree: true, characterData: true })
    },
    /** every block ({ pic, text }) has its picture and its text inside `scope` */
    blocksShown({ scope, blocks }) {
      const root = scope ? document.querySelector(scope) : document.body
      if (!root) return false
      const text = root.textContent || ''
      for (const b of blocks) {
        if (b.pic && !picShown(root, b.pic)) return false
        if (b.text && !text.includes(b.text)) return false
      }
      return performance.now()
    },
    /**
     * every one of `texts` is in the page inside `scope`: its textContent, never innerText,
     * which would lay the page out on every check
     */
    textsIn({ scope, texts }) {
      const root = scope ? document.querySelector(scope) : document.body
      if (!root) return false
      const text = root.textContent || ''
      return texts.every((t) => text.includes(t)) ? performance.now() : false
    },
    /** when the last of these requests left (ms since navigation), once every one has an answer; else false */
    readsLeft({ paths }) {
      const started = paths.map((p) => {
        const e = performance.getEntriesByType('resource').find((x) => norm(x.name) === p)
        return e ? e.startTime : undefined
      })
      return started.every((t) => t !== undefined) ? Math.max(...started) : false
    },
    /** the window's layer is visible and its page shows `text` */
    winShown({ win, text }) {
      const el = document.querySelector(`[data-win="${win}"]`)
      if (!el || el.style.visibility === 'hidden') return false
      return (el.textContent || '').includes(text) ? performance.now() : false
    },
    /** the frame is shown with a drawn page; `fresh`: not the page marked before the tap */
    frameShown({ win, frame, fresh }) {
      const cell = document.querySelector(`[data-win="${win}"] [data-frame="${frame}"]`)
      if (!cell || cell.style.display === 'none') return false
      const mount = cell.querySelector(':scope > .h-mount')
      if (!mount || mount.childElementCount === 0 || (fresh && mount.__benchOld)) return false
      return performance.now()
    },
    /** marks the frame's page; gives whether it is a real page (not the missing-page notice) */
    markFrame({ win, frame }) {
      const mount = document.querySelector(`[data-win="${win}"] [data-frame="${frame}"] > .h-mount`)
      if (mount) mount.__benchOld = true
      return !!mount && !mount.querySelector('.h-missing')
    },
    /** the text of the tile that holds the picture `pic` inside `scope` */
    tileText({ scope, pic }) {
      const root = document.querySelector(scope)
      const img = root && [...root.querySelectorAll('img')].find((i) => norm(i.currentSrc || i.src) === norm(pic))
      let n = img
      while (n && n !== root && !(n.textContent || '').trim()) n = n.parentElement
      return n && n !== root ? n.textContent.trim() : ''
    },
    /** the shell's own page api: every Vue app keeps itself on its mount element */
    shell() {
      const mount = document.querySelector('[data-win="index"] > .h-page > .h-mount')
      return mount && mount.__vue_app__ ? mount.__vue_app__.config.globalProperties.api : null
    },
  }
  // the first touch, press or click after each arming (bench.tap = 0)
  const mark = () => {
    if (!bench.tap) bench.tap = performance.now()
  }
  for (const ev of ['touchstart', 'pointerdown', 'mousedown', 'click']) document.addEventListener(ev, mark, { capture: true, passive: true })
  window.__bench = bench
  // start-up is sized from resource timing: keep every entry
  performance.setResourceTimingBufferSize(10000)
})()
