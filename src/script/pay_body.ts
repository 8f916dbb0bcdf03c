// The screen object that the goods payment body and the service payment body extend.
import { defineComponent } from 'vue'
import { payAttempt, type PayResult, type PayWay, type PrepayPaths } from './pay'

/**
 * What the goods payment and the service payment share: the chosen way, and one attempt at a
 * time (the payment routine's own: the pre-pay request and the payment sheet both count as under
 * way, and a tap meanwhile ends as 'none'). After a paid answer "付款" stays held for as long as
 * the window is open, so nothing pays the order again.
 */
export const payBodyScreen = defineComponent({
  data: () => ({
    pay_ways: 1 as PayWay,
    /** the order is paid */
    paid: false,
  }),
  methods: {
    /** pays the order `order_sn` by the chosen way; null while an attempt is under way or once paid */
    async payOrder(paths: PrepayPaths, order_sn: unknown): Promise<(PayResult & { way: PayWay }) | null> {
      if (this.paid) return null
      const way = this.pay_ways
      const r = await payAttempt(this.api, { way, paths, key: 'order_sn', value: order_sn })
      if (r.outcome === 'paid') this.paid = true
      return { ...r, way }
    },
  },
})
