import * as v from 'valibot';
import { int, parseReply, text } from './json';

export const AdBannerSchema = v.object({ id: int(), banner_image: text() });
export type AdBanner = v.InferOutput<typeof AdBannerSchema>;

// The shop's reply spells the key "hompageBanner".
const ReplySchema = v.object({ hompageBanner: v.array(AdBannerSchema) });

export function adBannerListFromJson(body: string): AdBanner[] {
  return parseReply(ReplySchema, body).hompageBanner;
}
