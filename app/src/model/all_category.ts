import { type InferOutput, array, object } from 'valibot';
import { int, parseReply, text } from './json';

/** One category, as the all-categories reply and the home page's category feed carry it; every member is required as typed. */
export const CategorySchema = object({ id: int(), category_name: text(), category_image: text() });
export type Category = InferOutput<typeof CategorySchema>;

export const AllCategorySchema = object({ categories: array(CategorySchema) });
export type AllCategory = InferOutput<typeof AllCategorySchema>;

export function allCategoryFromJson(body: string): AllCategory {
  return parseReply(AllCategorySchema, body);
}

/** The home page's category feed: the same reply, its list only. */
export function categoryListFromJson(body: string): Category[] {
  return allCategoryFromJson(body).categories;
}
