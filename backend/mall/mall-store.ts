/** The one store of the stand-in mall, and its freight rule. */
export const MALL_STORE_ID = 1;

/** Whom the payment side names as the payee. */
export const MALL_STORE_NAME = 'Tovaro 商城';

/** Freight of an order, in fen: 10.00, free from 99.00 of goods. */
export function freightFen(goodsFen: number): number {
  return goodsFen >= 99_00 ? 0 : 10_00;
}

/** The folder of the goods pictures of a store in the data folder. */
export const goodsPictureFolder = (dataDir: string) => `${dataDir}/mall/goods`;
