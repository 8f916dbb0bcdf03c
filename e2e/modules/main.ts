// A host with one page that drives the native modules, built for the modules' browser test.
import { defineComponent, h } from 'vue'
import { boot } from '../../src/host/browser/boot'
import { payAttempt, prepay_paths } from '../../src/script/pay'
import { sendPushRelay } from '../../src/script/push'

const Probe = defineComponent({
  // The one output of the page, which the browser test reads from ".result". pay, map and album
  // set it as their last step, so a new text also means that their work is done.
  data: () => ({ result: '' }),
  methods: {
    // Way 1 is WeChat Pay and 2 is Alipay, as the buttons in render pass them. The push goes out
    // on a paid outcome alone and is awaited before the result shows.
    async pay(way: 1 | 2) {
      const { outcome } = await payAttempt(this.api, { way, paths: prepay_paths.service, key: 'order_sn', value: 'SN-E2E' })
      if (outcome === 'paid') await sendPushRelay(this.api, { title: '订单支付', content: '啦啦啦啦啦啦啦' })
      this.result = `结果:${outcome}`
    },
    async map() {
      const map = this.api.require('bMap')
      // Serves both as the centre of the map and as the end of the route.
      const worker = { lon: 120.62, lat: 31.31 }
      await map.open({
        rect: { x: 0, y: this.api.winHeight - 385, w: this.api.winWidth, h: 320 },
        center: worker,
        zoomLevel: 15,
        showUserLocation: true,
        fixed: true,
      })
      const fix = await map.getLocation({ accuracy: '100m', autoStop: true, filter: 1 })
      // Without a fix there is no start point, so the method stops here; the lon! and lat! below
      // rely on this check.
      if (!fix.status) {
        this.result = '地图:没有定位'
        return
      }
      const found = await map.searchRoute({ id: 1, type: 'drive', policy: 'ecar_fee_first', start: { lon: fix.lon!, lat: fix.lat! }, end: worker })
      // drawRoute refers to the route found above by the same id 1. If the search failed, drawn is
      // falsy and the result reads "no".
      const drawn =
        found.status &&
        (await map.drawRoute({ id: 1, autoresizing: false, index: 0, styles: { start: { icon: 'image/map2.png' }, end: { icon: 'image/map2.png' } } }))
      this.result = `地图:${drawn && drawn.status ? 'ok' : 'no'}`
    },
    async album() {
      const r = await this.api
        .require('UIMediaScanner')
        .open({ type: 'picture', column: 4, max: 6, texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' } })
      // The picked entries' paths are translated first, and the translated paths are what gets
      // uploaded.
      const paths = await Promise.all(r.list.map((x) => this.api.require('UIMediaScanner').transPath({ path: x.path })))
      // One request per picture, sent together. If one rejects, Promise.all rejects and the result
      // is left unchanged.
      const sent = await Promise.all(paths.map((p) => this.api.ajax({ url: '/index.php/shop/goods/upload_img', method: 'post', files: { file: p.path } })))
      this.result = `图片:${r.eventType}:${sent.length}`
    },
    async cities() {
      // The chosen city arrives through the callback, not through the awaited call. The list
      // starts 44 below the top and fills the rest: on a height of 844 it is 800 high.
      await this.api.require('UICityList').open(
        {
          rect: { x: 0, y: 44, w: this.api.winWidth, h: this.api.winHeight - 44 },
          resource: 'res/cityList.json',
          currentCity: '苏州',
          locationWay: 'GPS',
          hotTitle: '热门城市',
          placeholder: '输入城市名或首字母查询',
        },
        (e) => {
          this.result = `城市:${e.cityInfo.city}`
          void this.api.require('UICityList').close()
        },
      )
    },
    async regions() {
      const picker = this.api.require('UIActionSelector')
      await picker.open({ datas: 'res/city.json', title: { text: '请选择' }, cancel: { text: '取消' }, ok: { text: '确定' } }, (e) => {
        // Written for whatever event comes in, with missing levels as empty text; "ok" with three
        // levels gives "地区:ok:北京市北京市东城区". The picker is closed on "ok" alone.
        this.result = `地区:${e.eventType}:${e.level1 ?? ''}${e.level2 ?? ''}${e.level3 ?? ''}`
        if (e.eventType === 'ok') void picker.close()
      })
    },
  },
  render() {
    // The callers pass arrow functions, which keep this bound to the component.
    const b = (text: string, go: () => void) => h('button', { onClick: go, style: 'margin:4px' }, text)
    return h('div', { style: 'padding:8px' }, [
      b('微信支付', () => this.pay(1)),
      b('支付宝', () => this.pay(2)),
      b('地图', () => this.map()),
      b('相册', () => this.album()),
      b('城市', () => this.cities()),
      b('地区', () => this.regions()),
      h('p', { class: 'result' }, this.result),
    ])
  },
})

// Any page name other than "probe" is answered with null.
boot(document.getElementById('app')!, { start: 'probe', loadPage: async (path) => (path === 'probe' ? Probe : null) })
