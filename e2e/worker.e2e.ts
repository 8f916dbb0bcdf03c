import { afterAll, beforeAll, expect, test } from 'vitest'

import { frame, ownStandin, phone, testBrowser, win } from './browser'

let own: string
let close: () => Promise<void>
beforeAll(async () => {
  // an own stand-in: these walks create a second order and a worker application
  ;({ url: own, close } = await ownStandin())
})
afterAll(async () => {
  await close?.()
})

const WORKER = { token: '13812345678', member: { uid: 1, iphone: '13812345678', nickname: '李晓明' }, lead: true }
const CUSTOMER = { token: '13800009101', member: { uid: 9101, iphone: '13800009101', nickname: '张女士' }, lead: true }
const NEWCOMER = { token: '13800009001', member: { uid: 9001, iphone: '13800009001', nickname: '王小二' }, lead: true }

const JPG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAACv/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AL+AD//Z',
  'base64',
)

test('a worker sees the orders taken, opens one with its map strip, asks for the second payment, and the customer is asked to pay it', async () => {
  const { page } = await phone(await testBrowser(), own, WORKER)
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('会员中心').tap()
  await frame(page, 'member_index').getByText('接单记录').tap()

  const orders = win(page, 'member_subcomm')
  const unfinished = frame(page, 'subcomm_1')
  const row = unfinished.locator('.row', { hasText: '空调加氟' })
  await row.getByText('上门服务时间：').waitFor()
  await unfinished.locator('.row', { hasText: '洗衣机不脱水维修' }).getByText('等待支付').waitFor()

  // the detail, with the address on the map and the navigation strip
  await row.locator('.title').tap()
  const detail = frame(page, 'member_order_detail_bodyrz')
  await detail.getByText('维修费用').waitFor()
  await detail.getByText('13800009101(张女士)').waitFor()
  await detail.getByRole('button', { name: '查看位置' }).tap()
  await detail.getByText('用户当前位置信息').waitFor()
  const strip = frame(page, 'direction')
  await strip.getByText('[位置]').waitFor()
  await strip.getByText('江苏省苏州市姑苏区干将西路 1288 号 5 幢 301').waitFor()
  // the strip lies over the map, and the map leaves the block's title free
  await page.locator('.h-map').waitFor()
  await strip.getByRole('button', { name: '一键导航' }).tap()
  await detail.locator('.place .close').tap()
  await strip.waitFor({ state: 'detached' })
  await win(page, 'order_detailrz').getByRole('button', { name: '返回' }).tap()
  await win(page, 'order_detailrz').waitFor({ state: 'detached' })

  // the finished tab, by its title
  await orders.locator('.tab', { hasText: '已完成' }).tap()
  await frame(page, 'subcomm_2').locator('.row', { hasText: '冰箱不制冷维修' }).getByText('预约服务时间：').waitFor()
  await orders.locator('.tab', { hasText: '未完成' }).tap()

  // the second order: 20 yuan on top of the 60 yuan repair fee
  await row.getByText('确认订单').tap()
  const sheet = frame(page, 'second_pay')
  await sheet.getByText('维修费用').waitFor()
  await sheet.getByPlaceholder('没有产生额外费用可不填写').fill('20')
  await sheet.getByPlaceholder('因为什么事情产生的费用').fill('更换启动电容')
  await sheet.getByRole('button', { name: '确认金额' }).tap()
  await sheet.waitFor({ state: 'detached' })
  await row.getByText('等待支付').waitFor()

  // the customer, on another phone
  const customer = await phone(await testBrowser(), own, CUSTOMER)
  await customer.page.goto('/')
  await win(customer.page, 'index').locator('nav').getByText('我的预约').tap()
  const reservation = frame(customer.page, 'cart_index').locator('.row', { hasText: '空调加氟' })
  await reservation.getByText('等待确认').tap()
  await customer.page.locator('.van-dialog', { hasText: '订单确认' }).getByRole('button', { name: '确定' }).tap()
  const pay = frame(customer.page, 'pay_remainfee')
  await pay.getByText('支付剩余金额').waitFor()
  expect(await pay.locator('.total').innerText()).toBe('￥80.00')
  await pay.getByText('服务余款:').waitFor()
  await pay.getByText('剩余金额：').waitFor()
})

test('a member registers as a worker and then sees the review notice', async () => {
  const { page } = await phone(await testBrowser(), own, NEWCOMER)
  await page.goto('/')
  await win(page, 'index').locator('nav').getByText('会员中心').tap()
  await frame(page, 'member_index').getByText('我要入驻').tap()
  const form = frame(page, 'enter_frame')
  await form.getByPlaceholder('输入真实姓名').fill('王小二')
  await form.getByPlaceholder('输入联系电话').fill('13800009001')

  // the head picture, from the album
  const chooser = page.waitForEvent('filechooser')
  await form.getByAltText('真人头像').tap()
  await page.locator('.van-action-sheet').getByText('相册').tap()
  await (await chooser).setFiles({ name: 'head.jpg', mimeType: 'image/jpeg', buffer: JPG })
  await expect.poll(() => form.getByAltText('真人头像').getAttribute('src')).toMatch(/^blob:/)

  await form.locator('select').selectOption({ label: '管道疏通' })
  await form.getByText('马桶疏通').tap()
  await form.getByPlaceholder('输入身份证号').fill('320502199001011234')
  await form.getByPlaceholder('请输入至少10字的自我介绍').fill('做了五年管道疏通，随叫随到。')
  await form.getByRole('button', { name: '确认提交' }).tap()
  await form.getByText('您的信息正在审核中······').waitFor()

  // under review, the orders screen already shows its tabs
  await win(page, 'enter_win').getByRole('button', { name: '返回' }).tap()
  await frame(page, 'member_index').getByText('接单记录').tap()
  await win(page, 'member_subcomm').locator('.tab', { hasText: '未完成' }).waitFor()
})
