/*
 * Describes the body of a library upload: a list of categories and a list of items, with bounds on
 * each text, number and list. The small optional field types at the top are shared by both kinds
 * of element.
 */
import { Type } from '@sinclair/typebox';
import { BOOLEAN, text } from './schemas.js';

// The advice library a practitioner sends: flat elements of texts, booleans and integers.
// Keys beyond these are dropped; nothing may nest.
const ORDER = Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 }));
const DATE = Type.Optional(text({ max: 40, allowBlank: true }));
const LABEL = (max: number) => Type.Optional(text({ max, allowBlank: true }));
const PUBLISHED = Type.Optional(BOOLEAN);

const CATEGORY = Type.Object(
  {
    id: text({ max: 128 }),
    label: LABEL(200),
    subtitle: LABEL(500),
    location: Type.Optional(Type.Unsafe<'alimentation' | 'bien_etre'>({ type: 'string', enum: ['alimentation', 'bien_etre'] })),
    published: PUBLISHED,
    order: ORDER,
  },
  { additionalProperties: false },
);

/**
 * Only the id is required. The category is plain text here, not compared with the categories sent
 * beside it.
 */
const ITEM = Type.Object(
  {
    id: text({ max: 128 }),
    category: LABEL(128),
    title: LABEL(200),
    subtitle: LABEL(500),
    body: Type.Optional(text({ max: 20_000, allowBlank: true, paragraphs: true })),
    tag: LABEL(60),
    published: PUBLISHED,
    order: ORDER,
    createdAt: DATE,
    updatedAt: DATE,
  },
  { additionalProperties: false },
);

export const MAX_CATEGORIES = 200;
export const MAX_ITEMS = 2000;
/**
 * Tighter than the counts: 209 bodies of 20,000 characters nearly fill it, far fewer than 2,000
 * items.
 */
export const MAX_LIBRARY_BYTES = 4 * 1024 * 1024;

export const LIBRARY_BODY = Type.Object({
  categories: Type.Array(CATEGORY, { maxItems: MAX_CATEGORIES }),
  items: Type.Array(ITEM, { maxItems: MAX_ITEMS }),
});
