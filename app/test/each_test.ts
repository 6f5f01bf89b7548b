// Every test starts online with an empty catalogue cache of its own and no request left
// waiting by a tap, so what one test kept or started never shows up in the next.
import { CatalogueCache } from '../src/platform/catalogue_cache';
import { resetConnectivityForTesting } from '../src/platform/connectivity';
import { resetEarlyCategoryRequestsForTesting } from '../src/repositories/catalogue_repository';
import { resetEarlyProductRequestsForTesting } from '../src/repositories/product_repository';
import { MemoryBackend } from './memory_backend';
import * as Font from 'expo-font';
import { fontAssets } from '../src/helper_widgets/fonts';
import { endConsoleGuard, startConsoleGuard } from './console_guard';

// The app loads its fonts, the icon font among them, before any screen shows (main()).
// Without this every icon would load its font after mounting and update outside act().
beforeAll(() => Font.loadAsync(fontAssets));

beforeEach(() => {
  CatalogueCache.setSharedForTesting(new CatalogueCache(new MemoryBackend(), { maxChars: 1_500_000, maxAgeMs: 7 * 24 * 60 * 60 * 1000 }));
  resetConnectivityForTesting();
  resetEarlyCategoryRequestsForTesting();
  resetEarlyProductRequestsForTesting();
});

// An unexpected console.error (React's act() warnings among them) fails the test that
// printed it; see console_guard.ts.
beforeEach(startConsoleGuard);
afterEach(endConsoleGuard);
// A file whose last test ends offline left the 15 s offline probe running, which kept
// the worker from exiting. After the last test nothing is mounted to hear the reset.
afterAll(resetConnectivityForTesting);
