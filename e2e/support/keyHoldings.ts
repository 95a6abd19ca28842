// Where a browser could hold the cipher key: everything the page can store, in one text.
import type { BrowserContext, Page } from '@playwright/test';

import { keyFormIn, keyForms } from '../../scripts/bundleChecks';
import { SECRETS } from '../harness';

const FORMS = keyForms(SECRETS[1]!);

/** The form of the key found in `text`, or null; names never the key itself. */
export const keyFormInText = (text: string) => keyFormIn(text, FORMS);

/** localStorage, sessionStorage, every IndexedDB record, every Cache Storage body, cookies. */
export async function browserHoldings(page: Page, context: BrowserContext): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i)!;
        parts.push(`${name}=${store.getItem(name)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        parts.push(JSON.stringify(records));
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        parts.push(request.url, (await response?.text()) ?? '');
      }
    }
    parts.push(document.cookie);
    return parts.join('\n');
  });
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('\n');
  return `${inPage}\n${cookies}`;
}
