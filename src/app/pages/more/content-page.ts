import { ContentPage } from '../../services/records';

/**
 * The club's page with this handle out of the IMPRINT list. Every matching
 * page replaces the one before, so with several the last one wins; without
 * a match (or without a list) the page already shown stays.
 */
export function pickContentPage(
  pages: unknown,
  handle: string,
  current?: ContentPage,
): ContentPage | undefined {
  if (!Array.isArray(pages)) return current;
  let picked = current;
  for (const page of pages as (ContentPage | null | undefined)[]) {
    if (page?.handle === handle) picked = page;
  }
  return picked;
}

/** The HTML of the page's text blocks, in order; other blocks and blocks without HTML are left out. */
export function textBlocks(page: ContentPage | undefined): string[] {
  const components = page?.components;
  if (!Array.isArray(components)) return [];
  return components
    .filter((c) => c?.type === 'text' && typeof c.html === 'string' && c.html.trim() !== '')
    .map((c) => c.html as string);
}
