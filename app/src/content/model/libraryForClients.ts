import { ContentLibrary } from './ContentLibrary';
import { contentLocations } from './contentLocations';

/** What the service takes in one library (characters, counted as code points). */
export const libraryBounds = {
  categories: 200,
  items: 2000,
  id: 128,
  label: 200,
  subtitle: 500,
  tag: 60,
  body: 20_000,
  date: 40,
} as const;

// The service refuses control and text-direction characters: in one-line texts a line break
// becomes a space, in bodies line breaks and tabs stay.
/* eslint-disable no-control-regex -- matching control characters is the point */
const oneLineControls = /[\u0000-\u001f\u007f]+/g;
const bodyControls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;
/* eslint-enable no-control-regex */
const directionMarks = /[\u202a-\u202e\u2066-\u2069]/g;

/** The text cut to `max` code points, never inside a character. */
function bounded(text: string, max: number): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join('');
}

export function oneLine(text: string, max: number): string {
  return bounded(text.replace(directionMarks, '').replace(oneLineControls, ' '), max);
}

function bodyText(text: string): string {
  return bounded(text.replace(directionMarks, '').replace(bodyControls, ''), libraryBounds.body);
}

const sendableId = (id: string) => id.trim() !== '' && Array.from(id).length <= libraryBounds.id;

/**
 * The library as the clients may see it: published categories, and the published items of
 * those categories, each list numbered 0 … n − 1 in display order, with texts the service
 * accepts. An element whose id the service could not take is left out, and so is a category
 * of a place this version does not know: it is not this version's to move to the clients' screens.
 */
export function libraryForClients(library: ContentLibrary): ContentLibrary {
  const categories = contentLocations.flatMap(({ code }) =>
    library
      .categoriesFor(code, { publishedOnly: true })
      .filter((c) => sendableId(c.id) && c.placed)
      .map((c, order) =>
        c.copyWith({
          order,
          label: oneLine(c.label, libraryBounds.label),
          subtitle: oneLine(c.subtitle, libraryBounds.subtitle),
        }),
      ),
  );
  const items = categories.flatMap((category) =>
    library
      .itemsFor(category.id, { publishedOnly: true })
      .filter((i) => sendableId(i.id))
      .map((i, order) =>
        i.copyWith({
          order,
          title: oneLine(i.title, libraryBounds.label),
          subtitle: oneLine(i.subtitle, libraryBounds.subtitle),
          tag: oneLine(i.tag, libraryBounds.tag),
          body: bodyText(i.body),
          createdAt: i.createdAt.length <= libraryBounds.date ? i.createdAt : '',
          updatedAt: i.updatedAt.length <= libraryBounds.date ? i.updatedAt : '',
        }),
      ),
  );
  return new ContentLibrary(categories, items);
}
