// WeChat Pay: pays an order that the app server has signed. The client never signs; the
// pre-pay reply's fields are handed over unchanged.
//
// Browser: a payment sheet of its own showing what is being paid, with "确认支付" and "取消";
// paying answers `status` true and tells the payment notification address the `prepayid` paid
// (the app server learns of a payment from there), cancelling answers `status` false with
// `code` -2 and tells nothing. A hand-over with a field missing or empty shows no sheet and
// answers `status` false with `code` -1.

/** one field of the server's pre-pay reply, as received */
export type PrepayField = string | number | undefined

export interface WxPayOrder {
  /** the reply's `appid` */
  apiKey: PrepayField
  /** the reply's `prepayid` */
  orderId: PrepayField
  /** the reply's `partnerid` */
  mchId: PrepayField
  /** the reply's `noncestr` */
  nonceStr: PrepayField
  /** the reply's `timestamp` */
  timeStamp: PrepayField
  /** the reply's `package` */
  package: PrepayField
  /** the reply's `sign` */
  sign: PrepayField
}

export interface WxPayAnswer {
  /** true: paid; false: cancelled or failed (not told apart) */
  status: boolean
  /** a failure code, when the service gave one: -1 a malformed or refused request, -2 cancelled */
  code?: number
}

export interface WxPay {
  /** pays the signed order */
  payOrder(o: WxPayOrder): Promise<WxPayAnswer>
}
