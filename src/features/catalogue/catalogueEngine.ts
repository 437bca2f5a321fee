// What the catalogue cache runs once a screen asks for the catalogue: reading the pages, indexing them for
// search and sorting them into sections. The login needs none of it, so it is a chunk of its own, fetched
// behind the splash (`CatalogueCache.preload`) and awaited by the first download.
export { fetchMediaPages, fetchSeries } from './catalogueReads.ts';
export { CatalogueOrder } from './catalogueOrder.ts';
export { SearchIndex } from './searchIndex.ts';
