// The download of the localisation asset, which ships beside the scripts as its own file so that the first script
// carries no texts. Its name holds a content hash, so the HTTP cache may answer; index.html preloads it with the
// same request mode and credentials (a same-origin CORS fetch), so that the preload is the one used.

const ARB_URL = new URL('../../assets/l10n/app_fa.arb', import.meta.url);
const ARB_ATTEMPTS = 3;

/** The asset of this build, fetched from beside the app; a failed fetch is tried again twice. */
export async function fetchLocalizationAsset(): Promise<Uint8Array> {
  for (let attempt = 1; ; attempt++) {
    try {
      const response = await fetch(ARB_URL, { credentials: 'same-origin' });
      if (!response.ok) throw new Error(`localisation asset answered ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (attempt >= ARB_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 300 * attempt));
    }
  }
}
