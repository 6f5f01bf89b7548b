import * as v from 'valibot';
import { int, parseReply, text } from './json';

export const CategoryListSchema = v.object({ id: int(), category_name: text(), category_image: text() });
export type CategoryList = v.InferOutput<typeof CategoryListSchema>;

const ReplySchema = v.object({ categories: v.array(CategoryListSchema) });

export function categoryListFromJson(body: string): CategoryList[] {
  return parseReply(ReplySchema, body).categories;
}
