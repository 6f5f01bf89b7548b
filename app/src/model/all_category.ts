import * as v from 'valibot';
import { int, parseReply, text } from './json';

/** One category of the all-categories reply; every member is required as typed. */
export const CategorySchema = v.object({ id: int(), category_name: text(), category_image: text() });
export type Category = v.InferOutput<typeof CategorySchema>;

export const AllCategorySchema = v.object({ categories: v.array(CategorySchema) });
export type AllCategory = v.InferOutput<typeof AllCategorySchema>;

export function allCategoryFromJson(body: string): AllCategory {
  return parseReply(AllCategorySchema, body);
}
