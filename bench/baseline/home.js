// The five home requests, sent at once in the home tab's order; each answer fills its block.
;(() => {
  const $ = (id) => document.getElementById(id)
  // A failed request or a body that is not JSON resolves to null, so callers need no catch of
  // their own. The HTTP status is not checked: an error answer with a JSON body passes through.
  const post = (path) =>
    fetch(path, { method: 'POST', body: new URLSearchParams(), credentials: 'omit' })
      .then((r) => r.json())
      .catch(() => null)
  // Text goes in through textContent, so markup in an answer shows as plain characters. An
  // undefined text leaves the element empty.
  const el = (tag, cls, text) => {
    const e = document.createElement(tag)
    if (cls) e.className = cls
    if (text !== undefined) e.textContent = text
    return e
  }
  const img = (src, cls) => {
    const i = el('img', cls)
    i.alt = ''
    i.src = src
    return i
  }
  // Null, or an answer whose data is not an array, counts as no rows, which leaves its block
  // empty.
  const list = (r) => (r && Array.isArray(r.data) ? r.data : [])

  post('/index.php/shop/index/get_slider').then((r) => {
    const banners = list(r)
    // the home tab builds its slider 100 ms after the banner answer, on a task ahead of the
    // pictures still loading; so does its lower bound
    const later = (f, ms) => (window.scheduler && scheduler.postTask ? scheduler.postTask(f, { priority: 'user-blocking', delay: ms }) : setTimeout(f, ms))
    later(() => {
      const track = $('track')
      const dots = $('dots')
      track.replaceChildren(...banners.map((b) => img(b.cover)))
      dots.replaceChildren(...banners.map((_, i) => el('i', i ? '' : 'on')))
      let at = 0
      // A single banner needs no timer, and with none the modulo below would give NaN.
      if (banners.length > 1)
        setInterval(() => {
          // With 3 banners, at runs 1, 2, 0, moving the track to -100%, -200% and back to 0%.
          at = (at + 1) % banners.length
          track.style.transform = `translateX(${-100 * at}%)`
          dots.querySelectorAll('i').forEach((d, i) => (d.className = i === at ? 'on' : ''))
        }, 5000)
    }, 100)
  })
  post('/index.php/index/category/get_slider').then((r) => {
    $('recs').replaceChildren(...list(r).map((x) => img(x.cover)))
  })
  post('/index.php/index/category/get_advert').then((r) => {
    // Here data is one object, not a list; without a cover the element stays as it was.
    if (r && r.data && r.data.cover) $('advert').src = r.data.cover
  })
  post('/index.php/shop/index/getCommunityList').then((r) => {
    $('stations').replaceChildren(
      ...list(r).map((s) => {
        const row = el('div', 'station')
        if (s.image) row.appendChild(img(s.image))
        const info = el('div', 'info')
        info.append(el('b', '', s.community_name), el('p', '', s.address))
        row.append(info, el('span', '', '查看详情'))
        return row
      }),
    )
  })
  post('/index.php/index/category/get_cate').then((r) => {
    $('cates').replaceChildren(
      ...list(r).map((c) => {
        const tile = el('div')
        tile.append(img(c.pic), el('span', '', c.name))
        return tile
      }),
    )
  })
})()
