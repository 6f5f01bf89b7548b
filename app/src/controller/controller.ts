import { HomeController } from './home_controller';

let cached: HomeController | null = null;

/** The home feeds' controller, fixed at its first read for the rest of the process. */
export function homeController(): HomeController {
  cached ??= HomeController.instance;
  return cached;
}

/** Tests: forget the fixed instance. */
export function resetHomeControllerForTesting(): void {
  cached = null;
}
