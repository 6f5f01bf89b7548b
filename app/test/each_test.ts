// Every test starts online with an empty catalogue cache of its own and no request left
// waiting by a tap, so what one test kept or started never shows up in the next.
import { CatalogueCache } from '../src/platform/catalogue_cache';
import { resetConnectivityForTesting } from '../src/platform/connectivity';
import { resetEarlyCatalogueRequestsForTesting } from '../src/repositories/catalogue_repository';
import { MemoryBackend } from './memory_backend';

beforeEach(() => {
  CatalogueCache.setSharedForTesting(new CatalogueCache(new MemoryBackend(), { maxChars: 1_500_000, maxAgeMs: 7 * 24 * 60 * 60 * 1000 }));
  resetConnectivityForTesting();
  resetEarlyCatalogueRequestsForTesting();
});
