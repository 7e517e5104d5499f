/** One asset of the register, as the staff screens read it: all kinds, an estate has "estate". */
export interface BusinessAsset {
  readonly id: string;
  readonly assetType: string;
  readonly name: string;
}

/** One page of the asset list; only the filters that are set are sent. */
export interface BusinessAssetsQuery {
  readonly status?: string;
  readonly page: number;
  readonly limit: number;
}
