import { expect, test } from 'vitest'

import { afterTap, frame, ownStandin, phone, testBrowser, win } from './browser'

// a 1×1 png, as the camera would give
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('a signed-in member books a service with worker, time, faults and a picture, pays by WeChat Pay and lands on "我的预约"', async () => {
  // an own stand-in, to see the order it stores
  const { url: own, ctx, close } = await ownStandin()
  const { page, context } = await phone(await testBrowser(), own, { lead: true })
  await context.grantPermissions(['geolocation'], { origin: own })
  await context.setGeolocation({ latitude: 31.3, longitude: 120.62 })
  try {
    await page.goto('/')
    const nav = win(page, 'index').locator('nav')

    // sign in
    await nav.getByText('会员中心').tap()
    const login = frame(page, 'member_login_body')
    await login.getByPlaceholder('输入注册手机号').fill('13812345678')
    await login.getByPlaceholder('输入登录密码', { exact: true }).fill('123456')
    await login.getByText('登录', { exact: true }).tap()
    await win(page, 'member_login').waitFor({ state: 'detached' })

    // home → category → service → "立即下单"
    await nav.getByText('首页').tap()
    await frame(page, 'index_index').getByText('家电维修', { exact: true }).tap()
    await win(page, 'classify_index').getByText('空调不制冷维修').tap()
    await win(page, 'index_goods_detail').getByText('立即下单').tap()
    const confirm = win(page, 'goods_order_confirm')
    const body = frame(page, 'goods_order_confirm_body')
    await confirm.getByText('预付定金：￥50.00').waitFor()

    // the address, from the address book in chooser mode
    await body.getByText('选择地址或添加新地址').tap()
    await frame(page, 'address_list_frm').locator('.upper', { hasText: '王芳' }).tap()
    await body.getByText('预约地址:江苏省 苏州市工业园区星湖街328号创意产业园12栋').waitFor()

    // the worker and the visit time
    // the row lies where the address book's card was
    await afterTap(page)
    await body.getByText('选择师傅和预约时间').tap()
    const workerTime = win(page, 'worker_list')
    await afterTap(page)
    await workerTime.getByText('选择师傅', { exact: true }).tap()
    const row = frame(page, 'reserve_worker_frm').locator('.worker', { hasText: '王师傅' })
    await expect.poll(() => row.locator('.km').innerText()).toMatch(/^\d+km$/)
    await row.getByText('选择', { exact: true }).tap()
    await workerTime.getByText('预约师傅:王师傅').waitFor()
    await workerTime.getByText('选择时间', { exact: true }).tap()
    const times = win(page, 'time_list')
    await times.getByText('明天').tap()
    await times.getByText('10:00-11:00').tap()
    await times.getByText('确认').tap()
    await workerTime.getByText(/^选择时间:\d{4}-\d+-\d+ {2}10:00-11:00$/).waitFor()
    // its "确认" lies where the time chooser's was
    await afterTap(page)
    await workerTime.getByText('确认').tap()
    await body.getByText('预约师傅:王师傅').waitFor()

    // the fault items
    await body.getByText('选择服务项目').tap()
    const faults = frame(page, 'fix_pro_frm')
    await faults.getByText('格力', { exact: true }).tap()
    await faults.getByText('挂机', { exact: true }).tap()
    await faults.getByText('漏水', { exact: true }).tap()
    await faults.getByText('确认').tap()
    await body.getByText('品牌:格力').waitFor()

    // a picture from the camera, and a remark
    await body.locator('.pic-add').tap()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('拍照').tap()
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/index.php/shop/goods/upload_img'))
    await (await chooser).setFiles({ name: 'fault.png', mimeType: 'image/png', buffer: PNG })
    await uploaded
    await body.locator('.pic-thumb img').waitFor()
    await body.locator('textarea').fill('外机滴水，请带梯子')

    // the order, then WeChat Pay in the stand-in's payment sheet
    await confirm.getByText('立即下单').tap()
    const pay = frame(page, 'cart_pay_body')
    await pay.getByText('金额：￥50.00').waitFor()
    await win(page, 'goods_order_confirm').waitFor({ state: 'detached' })
    await pay.getByText('付款', { exact: true }).tap()
    await page.locator('.pay-sheet').getByText('确认支付').tap()
    await page.getByText('支付成功').waitFor()

    // back on the shell, on "我的预约"
    const topmost = () =>
      page.evaluate(
        () => [...document.querySelectorAll<HTMLElement>('.h-win')].sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).pop()?.dataset.win,
      )
    await expect.poll(topmost).toBe('index')
    await nav.locator('.tab.on', { hasText: '我的预约' }).waitFor()

    const orders = ctx.db.serviceOrders as any[]
    const order = orders.find((o) => o.goods_id === 101)
    // paid once the payment sheet's notice has reached the stand-in, which the page does not wait for
    await expect.poll(() => order.paid).toBe(true)
    expect(order).toMatchObject({
      mid: 1,
      status: 1,
      name: '空调不制冷维修',
      attr: '格力,挂机,漏水',
      worker_id: 3,
      worker_name: '王师傅',
      content: '外机滴水，请带梯子',
      address: '江苏省苏州市工业园区星湖街328号创意产业园12栋',
      paid: true,
    })
    expect(order.yuyue_time).toMatch(/^\d{4}-\d+-\d+ {3}10:00-11:00$/)
    expect(order.img).toHaveLength(1)
    expect(order.img[0]).toMatch(/^\/uploads\/.+\.png$/)
    expect(ctx.db.pushRelay).toMatchObject([{ title: '订单支付', content: '啦啦啦啦啦啦啦' }])
  } finally {
    await context.close()
    await close()
  }
})
