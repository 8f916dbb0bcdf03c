// The screen object that the goods payment body, the service payment body and the
// remaining-fee sheet extend.
import { defineComponent } from 'vue'
import { payAttempt, type PayResult, type PayWay, type PrepayPaths } from './pay'

/**
 * What the goods, service and remaining-fee payments share: the chosen way, and one attempt at a
 * time (the payment routine's own: the pre-pay request and the payment sheet both count as under
 * way, and a tap meanwhile ends as 'none'). After a paid answer the pay button stays held for as
 * long as the screen is open, so nothing pays the order again.
 */
export const payBodyScreen = defineComponent({
  data: () => ({
    pay_ways: 1 as PayWay,
    /** the order is paid */
    paid: false,
  }),
  methods: {
    /** pays the order by the chosen way, sent as `key` (`order_sn` unless named); null once paid */
    async attempt(paths: PrepayPaths, order: unknown, key = 'order_sn'): Promise<(PayResult & { way: PayWay }) | null> {
      if (this.paid) return null
      const way = this.pay_ways
      const r = await payAttempt(this.api, { way, paths, key, value: order })
      if (r.outcome === 'paid') this.paid = true
      return { ...r, way }
    },
  },
})
