/** Where a product view was opened from; the lookup sends it as "search". */
export enum FetchProductKey {
  HAPPENING_NOW = 'HAPPENING_NOW',
  HISTORY = 'HISTORY',
  EXPLORE = 'EXPLORE',
  FAVOURITES = 'FAVOURITES',
  ALTERNATIVES = 'ALTERNATIVES',
}

const values: Record<FetchProductKey, string> = {
  [FetchProductKey.HAPPENING_NOW]: 'clicked',
  [FetchProductKey.HISTORY]: 'historytab',
  [FetchProductKey.EXPLORE]: 'explore',
  // The backend spells it without the u.
  [FetchProductKey.FAVOURITES]: 'favorites',
  [FetchProductKey.ALTERNATIVES]: 'alternatives',
};

export function searchKeyValue(key: FetchProductKey): string {
  return values[key];
}
