// The floor of typing in the home's search: a page with no framework, drawing what a key changes in the home
// (the count and the first four cards, photo and texts) by hand from the same catalogue, filtered the same way
// (texts lower-cased once, the last result narrowed while the text grows).
import http from 'node:http';

/** The page, with the catalogue answer inlined; photos come from the reference server at `origin`. */
export function plainSearchPage(catalogue: string, origin: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
body { margin: 0; font-family: sans-serif; background: #f5f7f6; }
main { height: 100vh; overflow: auto; padding: 16px; box-sizing: border-box; display: flex; flex-direction: column; gap: 14px; }
main > * { flex-shrink: 0; margin: 0; }
.field { display: flex; align-items: center; height: 52px; background: #fff; border-radius: 16px; padding: 0 14px; }
.field input { flex: 1; border: 0; font-size: 15px; outline: none; }
.card { background: #fff; border-radius: 20px; overflow: hidden; box-shadow: 0 4px 12px rgba(0, 0, 0, 0.08); }
.card img { display: block; width: 100%; height: 185px; object-fit: cover; background: #e8f5ec; }
.body { padding: 14px; display: flex; flex-direction: column; gap: 6px; }
.title { font-weight: 700; font-size: 16px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.price { font-weight: 800; font-size: 18px; color: #1e8e4a; }
.grey { color: #6b7280; font-size: 13px; }
.chips { display: flex; gap: 6px; }
.chips span { background: #e8f5ec; border-radius: 10px; padding: 4px 8px; font-size: 12px; }
</style></head><body><main>
<h2>Bonjour</h2>
<div class="field"><input aria-label="Rechercher un bien..." placeholder="Rechercher un bien..."></div>
<b id="count"></b><p id="empty" hidden>Aucun bien trouvé</p>
</main><script>
const listings = ${catalogue.replace(/</g, '\\u003c')}.data;
const texts = listings.map((p) => (p.title + '\\u0000' + p.city + '\\u0000' + (p.district || '')).toLowerCase());
const photo = (p) => !p.main_image ? '' : /^https?:/.test(p.main_image) ? p.main_image : ${JSON.stringify(origin)} + '/storage/' + p.main_image.replace(/^\\/?(storage\\/)?/, '');
const main = document.querySelector('main');
const cards = Array.from({ length: 4 }, () => {
  const card = document.createElement('div');
  card.className = 'card';
  card.innerHTML = '<img alt="" loading="lazy"><div class="body"><div class="title"></div><div><span class="price"></span> <span class="grey"></span></div>' +
    '<div class="grey"></div><div class="chips"><span></span><span></span><span></span></div></div>';
  main.appendChild(card);
  return { card, img: card.querySelector('img'), lines: card.querySelectorAll('.title, .price, .grey, .chips span') };
});
function show(kept) {
  document.getElementById('count').textContent = 'Biens disponibles (' + kept.length + ')';
  document.getElementById('empty').hidden = kept.length > 0;
  cards.forEach(({ card, img, lines }, k) => {
    card.hidden = k >= kept.length;
    if (card.hidden) return;
    const p = listings[kept[k]];
    const src = photo(p);
    if (img.getAttribute('src') !== src) img.setAttribute('src', src);
    const values = [p.title, p.price + ' Ar', p.purpose === 'VENTE' ? 'Prix de vente' : '/ nuit', (p.district ? p.district + ' • ' : '') + p.city,
      p.bedrooms + ' ch', p.bathrooms + ' SdB', Math.round(p.area) + ' m²'];
    lines.forEach((line, i) => { if (line.textContent !== values[i]) line.textContent = values[i]; });
  });
}
const all = listings.map((_, i) => i);
let last = { needle: '', kept: all };
document.querySelector('input').addEventListener('input', (event) => {
  const needle = event.target.value.toLowerCase();
  const from = needle.includes(last.needle) ? last.kept : all;
  last = { needle, kept: from.filter((i) => texts[i].includes(needle)) };
  show(last.kept);
});
show(last.kept);
</script></body></html>`;
}

/** Serves the page on a free loopback port; resolves with its address and a way to stop. */
export async function servePlainPage(page: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
