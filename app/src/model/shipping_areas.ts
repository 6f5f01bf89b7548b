import { array, object, unknown } from 'valibot';
import { parseReply } from './json';

/** The Dhaka areas reply: "data"."data" is the list, its members taken as they come. */
export const DhakaAreasSchema = object({ data: object({ data: array(unknown()) }) });

export function dhakaAreasFromJson(body: string): unknown[] {
  return parseReply(DhakaAreasSchema, body).data.data;
}
