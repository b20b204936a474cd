import { object, text } from './schemas.js';

// The advice library a practitioner sends: flat elements of texts, booleans and integers.
// Keys beyond these are dropped; nothing may nest.
const ORDER = { type: 'integer', minimum: 0, maximum: 100_000 } as const;
const DATE = text({ max: 40, allowBlank: true });

const CATEGORY_PROPERTIES = {
  id: text({ max: 128 }),
  label: text({ max: 200, allowBlank: true }),
  subtitle: text({ max: 500, allowBlank: true }),
  location: { type: 'string', enum: ['alimentation', 'bien_etre'] },
  published: { type: 'boolean' },
  order: ORDER,
} as const;

const ITEM_PROPERTIES = {
  id: text({ max: 128 }),
  category: text({ max: 128, allowBlank: true }),
  title: text({ max: 200, allowBlank: true }),
  subtitle: text({ max: 500, allowBlank: true }),
  body: text({ max: 20_000, allowBlank: true, paragraphs: true }),
  tag: text({ max: 60, allowBlank: true }),
  published: { type: 'boolean' },
  order: ORDER,
  createdAt: DATE,
  updatedAt: DATE,
} as const;

export const MAX_CATEGORIES = 200;
export const MAX_ITEMS = 2000;
export const MAX_LIBRARY_BYTES = 4 * 1024 * 1024;

export const LIBRARY_BODY = object(
  {
    categories: {
      type: 'array',
      maxItems: MAX_CATEGORIES,
      items: { ...object(CATEGORY_PROPERTIES, ['id']), additionalProperties: false },
    },
    items: {
      type: 'array',
      maxItems: MAX_ITEMS,
      items: { ...object(ITEM_PROPERTIES, ['id']), additionalProperties: false },
    },
  },
  ['categories', 'items'],
);
