/**
 * The browser's preferred languages, best first: what expo-localization reads on the web, without
 * the number formats and locale records it builds for each (about 30 ms of the start on a slow phone).
 */
export function preferredLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
