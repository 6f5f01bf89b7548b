/*
 * Reads the banner list from a reply body, requiring an integer id and a text image; one bad
 * banner fails the whole list.
 */
import { type InferOutput, array, object } from 'valibot';
import { int, parseReply, text } from './json';

export const AdBannerSchema = object({ id: int(), banner_image: text() });
export type AdBanner = InferOutput<typeof AdBannerSchema>;

// The shop's reply spells the key "hompageBanner".
const ReplySchema = object({ hompageBanner: array(AdBannerSchema) });

export function adBannerListFromJson(body: string): AdBanner[] {
  return parseReply(ReplySchema, body).hompageBanner;
}
