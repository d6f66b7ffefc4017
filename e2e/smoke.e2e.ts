/*
 * Checks that the app starts for a signed-out visitor: it loads the root address, reads direction,
 * language and rendered content from the document in one call, and expects no page errors.
 */
import { expect, it } from 'vitest';
import { browserForFile } from './support/hooks.js';

const { withPhone } = browserForFile();

it('opens the app right-to-left in Hebrew without page errors', async () => {
  await withPhone(
    async (phone) => {
      await phone.goto('/');
      const { dir, lang, rootChildren } = await phone.page.evaluate(() => ({
        dir: document.documentElement.dir,
        lang: document.documentElement.lang,
        rootChildren: document.getElementById('root')?.childElementCount ?? 0,
      }));
      expect(dir).toBe('rtl');
      // Lets through "he" as well as "he-IL".
      expect(lang.startsWith('he')).toBe(true);
      expect(rootChildren).toBeGreaterThan(0);
      expect(phone.pageErrors).toEqual([]);
    },
    { signedIn: false },
  );
});
