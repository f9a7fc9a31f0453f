/*
 * Reads the region chooser the way assistive technology does, through roles, labels and the
 * accessibility tree. The chooser is reached by signing in and opening the profile form, then
 * narrowed with its search field. One search covers a city name found in two countries, the other
 * a name that needs no country.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import {
  activeScreen,
  IPHONE_USER_AGENT,
  openApp,
  openByHistory,
  screenshot,
  signInFromMenu,
  useBrowser,
} from './support/browser';

describe('the region chooser as a screen reader reads it', () => {
  const chrome = useBrowser();
  const server = inject('server');

  // Needs the app open on a page already. It returns once a first row is drawn, so the search
  // field can be used at once.
  async function openChooser(page: Page): Promise<void> {
    await signInFromMenu(page, server);
    await openByHistory(page, '/profile/profile-edit');
    await activeScreen(page, 'app-profile-edit').locator('ion-item.region').click();
    await page.locator('app-select-region-modal [role="radio"]').first().waitFor();
  }

  it.each([
    ['md', {}],
    ['ios', { userAgent: IPHONE_USER_AGENT }],
  ])(
    'names each row by region, country where the name repeats, and level (%s)',
    async (mode, opts) => {
      const context = await chrome.newPhoneContext(opts);
      const page = await openApp(context, server.url, '/');
      await openChooser(page);
      const chooser = page.locator('app-select-region-modal');

      await chooser.locator('ion-searchbar input').fill('London');
      // The list narrows some time after the typing. Fewer than five rows shows that the filter
      // has taken effect, so the labels below are not read from the full list.
      await expect
        .poll(() => chooser.getByRole('radio').evaluateAll((rows) => rows.length))
        .toBeLessThan(5);
      const names = await chooser
        .getByRole('radio')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
      expect(names).toContain('London, United Kingdom, city');
      expect(names).toContain('London, Canada, city');
      // A row without a label would pass this line; the two exact names above prove that labels
      // are there.
      expect(names.every((name) => !name?.includes('.'))).toBe(true);
      // The country shows beside the name, for sighted users too.
      await expect(
        chooser.getByRole('radio', { name: 'London, Canada, city' }).innerText(),
      ).resolves.toMatch(/London, Canada$/);
      await screenshot(page, `region-chooser-london-${mode}`);

      // What the accessibility tree holds for a row: its name only, no dots.
      await chooser.locator('ion-searchbar input').fill('Algiers');
      const algiers = chooser.getByRole('radio', { name: 'Algiers, city', exact: true });
      // The exact name rules out a row that adds a country, so this also shows that the country is
      // left off here.
      await expect(algiers.count()).resolves.toBe(1);
      const tree = await page.locator('app-select-region-modal [role="radiogroup"]').ariaSnapshot();
      expect(tree).toContain('radio "Algiers, city"');
      expect(tree).not.toContain('. . .');
    },
  );
});
