import { expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { afterTap, drag, frame, openScreen, phone, testBrowser, win } from './browser'

const baseUrl = inject('baseUrl')

const member = { uid: 1, iphone: '13812345678', nickname: '李晓明' }

/** a finger pulls a page down from its top far enough and lets go */
async function pull(page: Page, frameName: string) {
  const box = (await frame(page, frameName).boundingBox())!
  const x = box.x + box.width / 2
  await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 260 })
}

test('an area agent adds and removes a manager, assigns a task and withdraws it; the manager sees own tasks', async () => {
  const { page, context } = await phone(await testBrowser(), baseUrl, { lead: true, token: member.iphone, member })
  await page.goto('/')
  await win(page, 'index').locator('nav').waitFor()

  // the agent's record, areas and managers
  await openScreen(page, 'member_agent', 'member/agent')
  const agent = frame(page, 'member_agent_body')
  await agent.getByText('王建国').waitFor()
  expect(await agent.locator('.area').count()).toBe(2)
  expect(await agent.locator('.valid').innerText()).toBe('2025-12-31')

  // a new manager: the account is checked first, then saved, and the form closes
  await agent.getByText('新增', { exact: true }).tap()
  const form = frame(page, 'member_addmem_body')
  await form.getByPlaceholder('姓名').fill('测试员')
  await form.getByPlaceholder('平台账号（手机号').fill('12345678901')
  await form.getByText('保存').tap()
  await page.getByText('手机号码有误').waitFor()
  await form.getByPlaceholder('平台账号（手机号').fill('13851239999')
  await afterTap(page)
  await form.getByText('保存').tap()
  await page.getByText('添加成功').waitFor()
  await win(page, 'member_addmem').waitFor({ state: 'detached' })

  // the information shows the new manager after a pull; the manager is switched off and deleted
  await pull(page, 'member_agent_body')
  await agent.getByText('测试员').tap()
  const person = frame(page, 'member_addmem_info_body')
  await person.getByText('13851239999').first().waitFor()
  const toggle = person.locator('[role="switch"]')
  expect(await toggle.getAttribute('aria-checked')).toBe('true')
  await toggle.tap()
  expect(await toggle.getAttribute('aria-checked')).toBe('false')
  await person.getByText('删除此负责人').tap()
  await page.getByText('删除成功').waitFor()
  await win(page, 'member_addmem_info').waitFor({ state: 'detached' })
  await win(page, 'member_agent').getByLabel('返回').tap()
  await win(page, 'member_agent').waitFor({ state: 'detached' })

  // dispatch: a task is given to a manager, then the assignment is withdrawn
  await openScreen(page, 'member_assign', 'member/assign')
  const open = frame(page, 'member_assign_1')
  const first = open.locator('.task').filter({ hasText: 'RW20240520001' })
  await first.getByText('服务负责人').tap()
  const chooser = frame(page, 'member_change_person_body')
  await chooser.getByText('王建国').tap()
  await win(page, 'member_change_person').getByText('保存').tap()
  await page.getByText('指派成功').waitFor()
  await win(page, 'member_change_person').waitFor({ state: 'detached' })
  await first.waitFor({ state: 'detached' })

  await win(page, 'member_assign').getByRole('tab', { name: '已指派' }).tap()
  const given = frame(page, 'member_assign_2').locator('.task').filter({ hasText: 'RW20240520001' })
  await given.getByText('撤销本次指派').tap()
  await given.waitFor({ state: 'detached' })
  await win(page, 'member_assign').getByRole('tab', { name: '未指派' }).tap()
  await first.waitFor()
  await win(page, 'member_assign').getByLabel('返回').tap()

  // the area manager's own tasks, waiting and finished
  await openScreen(page, 'member_service_list', 'member/service_list')
  await frame(page, 'service_list_1').getByText('任务编号：RW20240519012').waitFor()
  await win(page, 'member_service_list').getByRole('tab', { name: '已完成' }).tap()
  await frame(page, 'service_list_2').getByText('任务编号：RW20240510021').waitFor()
  await frame(page, 'service_list_2').getByText('处理', { exact: true }).first().tap()
  await frame(page, 'member_task_processing_body').locator('select').selectOption({ label: '仅配送发票' })
  expect(await frame(page, 'member_task_processing_body').getByPlaceholder('输入金额').count()).toBe(1)

  // the withdrawal explanation is the server's page, shown sandboxed
  await openScreen(page, 'member_explain', 'member/explain')
  const doc = frame(page, 'member_explain_body').locator('iframe')
  expect(await doc.getAttribute('sandbox')).toBe('')
  await frame(page, 'member_explain_body').frameLocator('iframe').getByText('提现说明').first().waitFor()
  await context.close()
})
