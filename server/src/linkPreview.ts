import { propertyJson, type PropertyRow } from './listing.js';
import { VARIANT_WIDTHS } from './storage.js';

// A listing's page carries Open Graph and Twitter tags, so that a link shared in a chat or a post shows its
// title, price, place and photo. Crawlers and browsers get the same HTML; the app boots from it as usual.

/** The photo's copy a preview asks for: the narrowest at least 1,200 pixels wide (what the large cards draw). */
const PREVIEW_WIDTH = VARIANT_WIDTHS.properties.find((width) => width >= 1200) ?? null;
/** The description's start shown under the title: a few lines of a card. */
const DESCRIPTION_LENGTH = 160;

/** The app's HTML with the listing's preview tags at the end of its head (unchanged if it has none). */
export function withPreview(appHtml: string, listing: PropertyRow, publicOrigin: string): string {
  const end = appHtml.search(/<\/head>/i);
  if (end < 0) return appHtml;
  return `${appHtml.slice(0, end)}${previewTags(listing, publicOrigin)}${appHtml.slice(end)}`;
}

function previewTags(listing: PropertyRow, publicOrigin: string): string {
  const property = propertyJson(listing);
  const description = [priceText(property.price, property.purpose), place(property.district, property.city), descriptionStart(property.description)]
    .filter((part) => part !== '')
    .join(' · ');
  const image = property.main_image ? photoUrl(property.main_image, publicOrigin) : null;
  const tags: [string, string, string | null][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'VANORO Immo'],
    ['property', 'og:locale', 'fr_FR'],
    ['property', 'og:url', `${publicOrigin}/biens/${property.id}`],
    ['property', 'og:title', property.title],
    ['property', 'og:description', description],
    ['property', 'og:image', image],
    ['name', 'twitter:card', image ? 'summary_large_image' : 'summary'],
    ['name', 'twitter:title', property.title],
    ['name', 'twitter:description', description],
    ['name', 'twitter:image', image],
  ];
  return tags
    .flatMap(([kind, key, content]) => (content === null ? [] : [`<meta ${kind}="${key}" content="${escapeAttribute(content)}" />\n`]))
    .join('');
}

/**
 * The price as the detail page shows it: whole Ariary in groups of three digits, per night unless for sale. The
 * groups are joined by no-break spaces, so that a card's line never breaks inside the number.
 */
function priceText(price: number, purpose: string): string {
  const whole = Number.isFinite(price) ? Math.trunc(price) : 0;
  const digits = Math.abs(whole).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  return `${whole < 0 ? '-' : ''}${digits} Ar${purpose === 'VENTE' ? '' : ' / nuit'}`;
}

function place(district: string, city: string): string {
  return [district, city].map((part) => part.trim()).filter((part) => part !== '').join(', ');
}

/** The description on one line, cut at a word within DESCRIPTION_LENGTH characters. */
function descriptionStart(description: string): string {
  const line = description.replace(/\s+/g, ' ').trim();
  if (line.length <= DESCRIPTION_LENGTH) return line;
  const cut = line.slice(0, DESCRIPTION_LENGTH);
  const lastSpace = cut.lastIndexOf(' ');
  return `${(lastSpace > DESCRIPTION_LENGTH / 2 ? cut.slice(0, lastSpace) : cut).replace(/[\s,.;:!?]+$/, '')}…`;
}

/** An absolute address of the photo: a stored one on PUBLIC_ORIGIN at the preview's width, another site's as it is. */
function photoUrl(photo: string, publicOrigin: string): string | null {
  if (/^https?:\/\//i.test(photo)) return photo;
  const storagePath = photo.replace(/^\/*(storage\/)?/, '');
  if (storagePath === '') return null;
  const url = `${publicOrigin}/storage/${storagePath.split('/').map(encodeURIComponent).join('/')}`;
  return PREVIEW_WIDTH === null ? url : `${url}?w=${PREVIEW_WIDTH}`;
}

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ATTRIBUTE_ESCAPES[char]);
}
