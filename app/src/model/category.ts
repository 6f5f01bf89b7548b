/*
 * Reads the category reply and hands back the bare array under "categories"; one entry that fails
 * its schema fails the whole list.
 */
import { type InferOutput, array, object } from 'valibot';
import { int, parseReply, text } from './json';

export const CategoryListSchema = object({ id: int(), category_name: text(), category_image: text() });
export type CategoryList = InferOutput<typeof CategoryListSchema>;

const ReplySchema = object({ categories: array(CategoryListSchema) });

export function categoryListFromJson(body: string): CategoryList[] {
  return parseReply(ReplySchema, body).categories;
}
