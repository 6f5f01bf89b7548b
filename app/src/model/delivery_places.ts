import { type InferOutput, array, looseObject, object } from 'valibot';
import { parseReply } from './json';

/**
 * A Dhaka area ("id", "name") or a city ("name", "value"), kept as it came: the
 * searchable drop-down matches its start value on any member the form names.
 */
export const DeliveryPlaceSchema = looseObject({});
export type DeliveryPlace = InferOutput<typeof DeliveryPlaceSchema>;

/** GET "/ec/area-by-district/dhaka": the areas are "data"."data". */
export const DhakaAreasReplySchema = looseObject({ data: object({ data: array(DeliveryPlaceSchema) }) });

/** GET "/ec/get-cities": the cities are "data". */
export const CitiesReplySchema = looseObject({ data: array(DeliveryPlaceSchema) });

export function dhakaAreasFromJson(body: string): DeliveryPlace[] {
  return parseReply(DhakaAreasReplySchema, body).data.data;
}

export function citiesFromJson(body: string): DeliveryPlace[] {
  return parseReply(CitiesReplySchema, body).data;
}
