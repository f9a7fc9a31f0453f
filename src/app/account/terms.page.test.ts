/*
 * Tests the terms screen against the rendered template: its numbering, its two links and its
 * handling of the back button. The device and navigation services are fakes, so opening a browser
 * or going back only records a call.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { TermsPage } from './terms.page';
import { screenFakes, TEST_SETTINGS } from '../testing/testing-providers';

describe('TermsPage', () => {
  let setup: ReturnType<typeof screenFakes>;
  let fixture: ReturnType<typeof TestBed.createComponent<TermsPage>>;

  beforeEach(async () => {
    setup = screenFakes();
    TestBed.configureTestingModule({ imports: [TermsPage], providers: setup.providers });
    fixture = TestBed.createComponent(TermsPage);
    await fixture.whenStable();
  });

  const root = () => fixture.nativeElement as HTMLElement;

  it('has twelve numbered sections', () => {
    const headings = [...root().querySelectorAll('h2')].map((h) => h.textContent!.trim());
    // parseInt reads the leading digits and ignores the title after them, so a missing, repeated
    // or misplaced section changes the list.
    expect(headings.map((h) => parseInt(h, 10))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('opens the published terms outside the app', () => {
    const url = TEST_SETTINGS.address + '/html/terms.of.use.html';
    const link = [...root().querySelectorAll('a')].find((a) => a.textContent!.trim() === url)!;
    expect(link).toBeDefined();
    link.click();
    expect(setup.fakes.device.openInBrowser).toHaveBeenCalledWith(url);
  });

  it('ends section 12 with the support address as a mail link and a full stop', () => {
    const last = root().querySelector('article p:last-of-type')!;
    const link = last.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('mailto:' + TEST_SETTINGS.contact_email);
    expect(link.textContent!.trim()).toBe(TEST_SETTINGS.contact_email);
    // Runs of whitespace are collapsed first, so line breaks in the template do not matter, while
    // a space before the full stop would still fail.
    expect(last.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Please report any violations of the Terms, by emailing to ' +
        TEST_SETTINGS.contact_email +
        '.',
    );
  });

  it('takes the back button at priority 10 while it exists and goes back', () => {
    // The registration was made while the page initialized; its arguments are taken from the fake
    // so that the handler can be run by hand.
    const [priority, handler] = setup.fakes.device.onBackButton.mock.calls[0];
    expect(priority).toBe(10);
    (handler as () => void)();
    expect(setup.fakes.navigation.back).toHaveBeenCalledTimes(1);
    // The fake's return value is the function that releases the handler; it may run only on
    // destroy.
    const release = setup.fakes.device.onBackButton.mock.results[0].value;
    expect(release).not.toHaveBeenCalled();
    fixture.destroy();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
