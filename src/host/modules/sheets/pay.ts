import type { ModuleContext } from '../registry'
import { PAY_NOTIFY_URL } from '../../../config'
import { mountSheet } from './mount'
import PaySheet from './PaySheet.vue'

/**
 * Shows the payment sheet; true when the person paid. A payment made on the sheet is told to
 * the payment notification address with the fields in `paidNotice`, as the payment service
 * tells the app server: the server learns of a payment from there, not from its pre-pay. The
 * answer does not wait for that request, as a payment app's answer does not.
 */
export function askToPay(ctx: ModuleContext, title: string, lines: { label: string; value: string }[], paidNotice: Record<string, string>): Promise<boolean> {
  return new Promise((resolve) => {
    const sheet = mountSheet(ctx, PaySheet, {
      title,
      lines: lines.filter((l) => l.value !== ''),
      onDone: (paid: boolean) => {
        if (paid && Object.values(paidNotice).some((v) => v !== '')) {
          void ctx.api.ajax({ url: PAY_NOTIFY_URL, method: 'post', dataType: 'text', values: paidNotice })
        }
        resolve(paid)
        // let the sheet slide away first
        setTimeout(() => sheet.close(), 300)
      },
    })
  })
}
