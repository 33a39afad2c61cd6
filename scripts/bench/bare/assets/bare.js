// @ts-check
// Fetches the nearby URL given as ?nearby=... (the app's own first request) and draws a card per salon.
const list = /** @type {HTMLElement} */ (document.getElementById('cards'));
const nearby = new URLSearchParams(location.search).get('nearby');

/** @param {{ branchId: string, businessName: string, branchName?: string | null, address: string, coverThumbnailUrl?: string | null }} salon */
function card(salon) {
  const article = document.createElement('article');
  article.dataset.testid = `nearby-salon-card-${salon.branchId}`;
  if (salon.coverThumbnailUrl) {
    const img = document.createElement('img');
    img.src = salon.coverThumbnailUrl;
    img.alt = '';
    article.append(img);
  }
  const text = document.createElement('div');
  const name = document.createElement('h2');
  name.textContent = salon.branchName ? `${salon.businessName} · ${salon.branchName}` : salon.businessName;
  const address = document.createElement('p');
  address.textContent = salon.address;
  text.append(name, address);
  article.append(text);
  return article;
}

if (nearby) {
  fetch(nearby, { headers: { accept: 'application/json' } })
    .then((response) => response.json())
    .then((/** @type {{ items: Parameters<typeof card>[0][] }} */ reply) => list.replaceChildren(...reply.items.map(card)))
    .catch((error) => {
      list.textContent = String(error);
    });
} else {
  list.textContent = 'no ?nearby= address given';
}
