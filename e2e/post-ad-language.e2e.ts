/*
 * Fills the detail form in English, switches the language and checks that labels, button, error
 * message, chosen option and page title are redrawn while the user's input stays. fillForm puts
 * the input in, filledIn reads it back for comparison with TYPED, and formTexts reads what the
 * language changes. The title field is found by its label, so both readers need that label in the
 * current language. A second set of tests runs axe and takes screenshots of the translated form.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { expectNoSeriousAxeFindings } from './support/axe';
import { screenshot, untilAnimationsSettled, useBrowser } from './support/browser';
import {
  Choices,
  field,
  form,
  inAppHome,
  IOS_AGENT,
  signIn,
  switchLanguage,
  walkToDetailForm,
} from './support/post-ad';

/**
 * A housing category is needed because fillForm and the readers use the checkbox, period and price
 * of the housing details.
 */
const HOUSING: Choices = {
  category: 'Housing Offered',
  subcategory: 'Furnished Rentals',
  region: { search: 'paris-fr', name: 'Paris' },
};

/** What the user put in, in English: typed text, a ticked box, a chosen period, a price out of range. */
async function fillForm(page: Page): Promise<void> {
  await field(page, 'Posting Title: *').fill('Sunny flat near the river');
  await field(page, 'Contact Number:').fill('+33 1 23 45 67 89');
  await field(page, 'Description: *').fill('Two rooms, balcony, five minutes from the metro.');
  // Without the exact match, longer texts such as the subcategory "Furnished Rentals" would match
  // as well.
  await form(page).getByText('Furnished', { exact: true }).click();
  await form(page).locator('app-housing-details ion-select >> nth=0').click();
  // The list of options opens in a popover outside the form, so it is looked up on the page; its
  // removal is awaited before the next field is touched.
  await page.locator('ion-popover.select-popover ion-radio', { hasText: 'Month' }).click();
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
  // Left below its bound: the field shows its message, which is to follow the language too.
  await field(page, 'Housing Price:').fill('0');
  // iOS mode puts a copy of a focused input beside it while it scrolls: the field's own is the first.
  await field(page, 'Housing Price:').first().blur();
  // The message has to be on screen before a language switch, or the test would not show that an
  // existing message is translated.
  await form(page).locator('.field-error').first().waitFor();
}

/** Everything the user put in, read from the form's fields as drawn. */
async function filledIn(page: Page, titleLabel: string) {
  // Apart from the title, fields are found by data-field or element name, which do not depend on
  // the language. Checkbox and select are read from their properties, so the period is the stored
  // value and not the translated text.
  const screen = form(page);
  return {
    title: await field(page, titleLabel).inputValue(),
    contact: await screen.locator('[data-field="contact_number"] input').inputValue(),
    description: await screen.locator('[data-field="description"] textarea').inputValue(),
    price: await screen.locator('[data-field="housing_available_price"] input').inputValue(),
    furnished: await screen
      .locator('app-housing-details ion-checkbox')
      .evaluate((el) => (el as HTMLIonCheckboxElement).checked),
    period: await screen
      .locator('app-housing-details ion-select >> nth=0')
      .evaluate((el) => (el as HTMLIonSelectElement).value as string),
  };
}

/**
 * Must match what fillForm enters. The price is text because inputs return strings, and the period
 * is the option's value "month", which stays the same when the screen shows "Mois".
 */
const TYPED = {
  title: 'Sunny flat near the river',
  contact: '+33 1 23 45 67 89',
  description: 'Two rooms, balcony, five minutes from the metro.',
  price: '0',
  furnished: true,
  period: 'month',
};

/** The texts of the form that a switch redraws: labels, button, message, chosen option, title. */
async function formTexts(page: Page, titleLabel: string) {
  // A label count of 1 means the title field carries the expected label; before the switch has
  // taken effect it is 0. The chosen option's text lies in the select's shadow root, and falls
  // back to an empty string so that a poll can go on.
  const screen = form(page);
  return {
    titleLabel: await field(page, titleLabel).count(),
    publish: ((await screen.locator('.publish ion-button').textContent()) ?? '').trim(),
    message: (await screen.locator('.field-error').first().innerText()).trim(),
    period: await screen
      .locator('app-housing-details ion-select >> nth=0')
      .evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent ?? ''),
    document: await page.title(),
  };
}

describe('placing an ad in the six languages', () => {
  const chrome = useBrowser();
  const server = inject('server');

  // Ends with the English form filled and its price message showing; the options go to the browser
  // context, for instance a user agent.
  async function filledForm(options = {}): Promise<Page> {
    const page = await (await chrome.newPhoneContext(options)).newPage();
    await signIn(page, server);
    await inAppHome(page);
    await walkToDetailForm(page, server, HOUSING);
    await fillForm(page);
    return page;
  }

  // Columns are the language's name in the switcher, title label, button, price message, chosen
  // period and page title. English is the sixth language, checked on the way back.
  it.each([
    [
      'Français',
      'Titre de l’annonce : *',
      'Publier',
      'Le prix doit être supérieur ou égal à 1.',
      'Mois',
      'Déposer une annonce gratuite',
    ],
    [
      'Deutsch',
      'Titel der Anzeige: *',
      'Veröffentlichen',
      'Der Preis muss mindestens 1 betragen.',
      'Monat',
      'Gratis-Anzeige aufgeben',
    ],
    [
      'Español',
      'Título del anuncio: *',
      'Publicar',
      'El precio debe ser mayor o igual que 1.',
      'Mes',
      'Publicar un anuncio gratis',
    ],
    [
      'Русский',
      'Заголовок объявления: *',
      'Опубликовать',
      'Цена должна быть не меньше 1.',
      'Месяц',
      'Подать бесплатное объявление',
    ],
    ['ไทย', 'หัวข้อประกาศ: *', 'เผยแพร่', 'ราคาต้องไม่น้อยกว่า 1', 'เดือน', 'ลงประกาศฟรี'],
  ])(
    'a filled detail form switched to %s keeps what was typed and speaks the language, and back',
    async (name, titleLabel, publish, message, period, title) => {
      const page = await filledForm();
      await switchLanguage(page, name);
      // The texts may change one by one after the switch, so the whole set is polled until it
      // matches. The input is read after that, when the redraw that could have lost it has
      // happened.
      await expect
        .poll(() => formTexts(page, titleLabel))
        .toEqual({
          titleLabel: 1,
          publish,
          message,
          period,
          document: title,
        });
      expect(await filledIn(page, titleLabel)).toEqual(TYPED);

      // Switching back redraws the filled form a second time, so input lost on the return is
      // noticed too.
      await switchLanguage(page, 'English');
      await expect
        .poll(() => formTexts(page, 'Posting Title: *'))
        .toEqual({
          titleLabel: 1,
          publish: 'Publish',
          message: 'Price must be greater than or equal to 1.',
          period: 'Month',
          document: 'Place a Free Ad',
        });
      expect(await filledIn(page, 'Posting Title: *')).toEqual(TYPED);
    },
  );

  // The test title takes the first two columns; the mode appears only in the screenshot names.
  it.each([
    ['Deutsch', 'de', 'md', {}],
    ['ไทย', 'th', 'ios', { userAgent: IOS_AGENT }],
  ])('the filled detail form in %s (%s) passes axe', async (name, code, mode, options) => {
    const page = await filledForm(options);
    await switchLanguage(page, name);
    // The lang attribute shows that the switch has reached the document, so axe judges the page in
    // the new language.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
    // Text that is still fading in has a lower contrast, which axe could report as a finding.
    await untilAnimationsSettled(page);
    await expectNoSeriousAxeFindings(page, `detail form in ${name}`);
    await screenshot(page, `post-ad-detail-${code}-${mode}`);
    // The form is taller than the screen, so the lower parts are scrolled to and get pictures of
    // their own.
    await form(page).locator('[data-field="description"]').scrollIntoViewIfNeeded();
    await untilAnimationsSettled(page);
    await screenshot(page, `post-ad-detail-${code}-${mode}-lower`);
    await form(page).locator('app-email-privacy').scrollIntoViewIfNeeded();
    await screenshot(page, `post-ad-detail-${code}-${mode}-privacy`);
  });
});
