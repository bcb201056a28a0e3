import type { Defaulted } from './columns.ts';
import type { Generated } from 'kysely';

/** The shared barcode catalogue and the contributions waiting for review. */
export interface GoodsCatalogueTables {
  goods_catalogue: GoodsCatalogueTable;
  goods_barcode_contributions: GoodsBarcodeContributionsTable;
}

export interface GoodsCatalogueTable {
  id: Generated<number>;
  barcode: string;
  goods_name: string;
  brand_name: Defaulted<string>;
  spec_name: Defaulted<string>;
  media_list: Defaulted<string>;
  created: number;
}

/** state: 0 waiting for review, 1 accepted, 2 refused. */
export interface GoodsBarcodeContributionsTable {
  id: Generated<number>;
  user_id: number;
  barcode: string;
  goods_name: string;
  brand_name: string;
  spec_name: string;
  media_list: string;
  state: Defaulted<number>;
  created: number;
}
