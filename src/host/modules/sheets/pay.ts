import type { ModuleContext } from '../registry'
import { mountSheet } from './mount'
import PaySheet from './PaySheet.vue'

/** shows the payment sheet; true when the person paid */
export function askToPay(ctx: ModuleContext, title: string, lines: { label: string; value: string }[]): Promise<boolean> {
  return new Promise((resolve) => {
    const sheet = mountSheet(ctx, PaySheet, {
      title,
      lines: lines.filter((l) => l.value !== ''),
      onDone: (paid: boolean) => {
        resolve(paid)
        // let the sheet slide away first
        setTimeout(() => sheet.close(), 300)
      },
    })
  })
}
