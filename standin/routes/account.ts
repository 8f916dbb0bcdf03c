// The member's account: nickname, password and portrait changes, platform messages, feedback,
// the about text, the help picture, and the version file that the update check reads.
import { byGet, type StandinContext, type Routes, type FormRequest } from '../server'
import { samplePicture } from '../pictures'

export default (ctx: StandinContext): Routes => {
  const data = () => (ctx.db.account ??= { messages: [], about: '', feedback: [], version: { version: '1.0.0' } })

  // a second sample member, whose profile the account browser test may change freely
  const members: any[] = (ctx.db.members ??= [])
  for (const m of data().members ?? []) if (!ctx.memberById(m.uid) && !ctx.memberByPhone(m.iphone)) members.push({ ...m })

  /** sample pictures in message markup are written {{pic:label}} */
  const withPictures = (req: FormRequest, markup: string) => markup.replace(/\{\{pic:([^}]+)\}\}/g, (_m, label: string) => ctx.pic(req, label))

  return {
    '/index.php/index/user/nickname.html': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '用户不存在' }
      const nickname = req.values.nickname ?? ''
      if (nickname === '') return { code: 0, info: '昵称不能为空' }
      m.nickname = nickname
      return { code: 1, info: '修改成功' }
    },

    '/index.php/index/user/edit.html': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '用户不存在' }
      if (m.password !== req.values.oldpassword) return { code: 0, info: '当前密码错误' }
      const next = req.values.newpassword ?? ''
      if (Array.from(next).length < 6) return { code: 0, info: '密码不能少于6位' }
      m.password = next
      return { code: 1, info: '密码修改成功' }
    },

    '/index.php/member/info/edit_img': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '用户不存在' }
      const file = req.files.file
      if (!file || !file.data.length) return { code: 0, info: '请选择图片' }
      const kept = ctx.keepUpload(file)
      if (!kept) return { code: 0, info: '只能上传图片' }
      m.portrait = req.origin + kept
      return { code: 1, info: '头像修改成功', data: m.portrait }
    },

    '/index.php/member/push/get_push_list': (req) => ({
      code: 1,
      data: (data().messages as any[]).map((x) => ({ ...x, content: withPictures(req, String(x.content ?? '')) })),
    }),

    '/index.php/index/member/add_suggestion': (req) => {
      const m = ctx.memberById(req.values.mid)
      if (!m) return { code: 0, info: '用户不存在' }
      const content = req.values.content ?? ''
      if (content.trim() === '') return { code: 0, info: '请输入您的意见' }
      data().feedback.push({ mid: m.uid, content, mobile: req.values.mobile ?? '', at: new Date().toISOString() })
      return { code: 1, info: '提交成功' }
    },

    '/index.php/index/goods/guanyu.html': () => [{ content: data().about }],

    '/public/uploads/images/help.png': byGet(() => ({
      type: 'image/svg+xml',
      data: Buffer.from(samplePicture('基本操作', '#2f9bd8')),
    })),

    '/version.json': byGet((req) => {
      const v = data().version
      return { version: v.version, url: v.url ? new URL(v.url, req.origin).href : undefined }
    }),

    // the package the version file names: a sample file, never installed by the client
    [new URL(data().version.url ?? '/download/package', 'http://standin').pathname]: byGet(() => ({
      status: 200,
      body: `Ferrowen生活 ${data().version.version} (sample package)`,
    })),
  }
}
