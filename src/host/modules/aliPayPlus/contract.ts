// Alipay: pays an order string that the app server has signed, handed over unchanged.
//
// Browser: a payment sheet of its own showing what is being paid (the order string's subject
// and amount when it carries them), with "确认支付" and "取消"; paying answers `code` 9000 and
// tells the payment notification address the `out_trade_no` paid (the app server learns of a
// payment from there), cancelling answers 6001 and tells nothing. A text that is no signed
// order string (no signature, no app or partner) shows no sheet and answers 4000.

export interface AliPayOrder {
  /** the whole signed order string, the pre-pay reply's text */
  orderInfo: string
}

export interface AliPayAnswer {
  /** 9000 (number or text): paid; any other code (6001 cancelled, 4000 failed): not paid */
  code: number | string
  /** the service's message, when it gave one */
  msg?: string
}

export interface AliPayPlus {
  /** pays the signed order string */
  payOrder(o: AliPayOrder): Promise<AliPayAnswer>
}
