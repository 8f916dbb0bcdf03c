// The address book and the device position report.
import type { StandinContext, Routes } from '../server'

const FIELDS = ['consignee', 'iphone', 'province', 'city', 'xian', 'address'] as const

export default (ctx: StandinContext): Routes => {
  const book = (): any[] => (ctx.db.addresses ??= [])
  const ofMember = (uid: unknown) => book().filter((a) => String(a.uid) === String(uid))
  const byId = (mid: unknown) => book().find((a) => String(a.mid) === String(mid))
  const shown = (a: any) => ({ mid: a.mid, ...Object.fromEntries(FIELDS.map((f) => [f, a[f]])) })
  const makeDefault = (uid: unknown, mid: unknown) => {
    for (const a of ofMember(uid)) a.is_default = String(a.mid) === String(mid) ? 1 : 0
  }
  let next = Math.max(100, ...book().map((a) => Number(a.mid) || 0)) + 1
  const positions: any[] = (ctx.db.positions ??= [])

  return {
    // a member's addresses, the default first
    '/index.php/index/address/index.html': (req) => {
      if (!ctx.memberById(req.values.mid)) return { code: 0, info: '请先登录', data: [] }
      const list = ofMember(req.values.mid).sort((a, b) => Number(b.is_default) - Number(a.is_default))
      return { code: 1, info: '', data: list.map(shown) }
    },

    '/index.php/index/address/moren.html': (req) => {
      const a = byId(req.values.address_id)
      if (!a || String(a.uid) !== String(req.values.mid)) return { code: 0, info: '地址不存在' }
      makeDefault(a.uid, a.mid)
      return { code: 1, info: '设置成功' }
    },

    '/index.php/index/address/del.html': (req) => {
      const a = byId(req.values.mid)
      if (!a || String(a.uid) !== String(req.values.uid)) return { code: 0, info: '地址不存在' }
      book().splice(book().indexOf(a), 1)
      const rest = ofMember(a.uid)
      if (a.is_default && rest.length) makeDefault(a.uid, rest[0].mid)
      return { code: 1, info: '删除成功' }
    },

    '/index.php/index/address/add.html': (req) => {
      const v = req.values
      if (!ctx.memberById(v.uid)) return { code: 0, info: '请先登录' }
      const a = {
        mid: next++,
        uid: Number(v.uid),
        consignee: v.consignee ?? '',
        iphone: v.mobile ?? '',
        province: v.province ?? '',
        city: v.city ?? '',
        xian: v.xian ?? '',
        address: v.address ?? '',
        is_default: ofMember(v.uid).length ? 0 : 1,
      }
      book().push(a)
      return { code: 1, info: '添加成功', data: a.mid }
    },

    // one address, its fields at the top level of the reply
    '/index.php/index/address/content.html': (req) => {
      const a = byId(req.values.mid)
      const m = ctx.memberByPhone(req.values.iphone)
      if (!a || !m || String(m.uid) !== String(a.uid)) return { code: 0, info: '地址不存在' }
      return shown(a)
    },

    '/index.php/index/address/edit.html': (req) => {
      const a = byId(req.values.mid)
      if (!a) return { code: 0, info: '地址不存在' }
      const v = req.values
      Object.assign(a, {
        consignee: v.consignee ?? a.consignee,
        iphone: v.mobile ?? a.iphone,
        province: v.province ?? a.province,
        city: v.city ?? a.city,
        xian: v.xian ?? a.xian,
        address: v.address ?? a.address,
      })
      return { code: 1, info: '修改成功' }
    },

    // the device position of a member; the app does not read the reply
    '/index.php/member/worker/add_position': (req) => {
      const { lon, lat, mid } = req.values
      positions.push({ lon, lat, mid, at: Date.now() })
      return { code: 1, info: '' }
    },
  }
}
