/** The Alipay SDK: pays an order string; `code` "9000" = paid. */
export interface AlipayModule {
  pay(options: { orderInfo: string }): Promise<{ code: string }>;
}
