/*
 * Runs the language service on a testing device and store and checks how it picks its first
 * language, switches, and follows texts that load later. Each service test gets an unstarted
 * service from setUp and calls start() itself, then reads the outcome through the service, the
 * store, the document's root element or a small component drawn for the purpose.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslocoPipe } from '@jsverse/transloco';
import { describe, expect, it, vi } from 'vitest';

import { TestingDevice } from '../device/testing-device';
import { StorageService } from '../storage.service';
import { provideTestingCore } from '../../testing/testing-providers';
import { LanguageService } from './language.service';
import { LANGUAGE_KEY, languageForTag } from './languages';
import { PluralPipe } from './plural.pipe';
import { provideTextScope, TextScope } from './translation-scope';
import accountEnglish from '../../../../public/i18n/account/en.json';

/**
 * An OnPush component without inputs: after a switch it is redrawn only if its pipes ask for it,
 * which is what the tests look for.
 */
@Component({
  imports: [TranslocoPipe, PluralPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ 'shell.menu.home' | transloco }}</p>
    <span>{{ 'shell.menu.newAds' | plural: count }}</span>`,
})
class Texts {
  /**
   * A plain field, so a test sets it before the first draw; a later change would not by itself
   * redraw the component.
   */
  count = 1;
}

/**
 * One scope used in two ways: ScopedTexts provides it for its template, and the tests hand it to
 * useTexts for reading in code.
 */
const SCOPE: TextScope = { scope: 'account', english: accountEnglish };

@Component({
  imports: [TranslocoPipe],
  providers: [provideTextScope(SCOPE)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ 'account.profile.edit' | transloco }}</p>`,
})
class ScopedTexts {}

/**
 * The device's language and the stored choice are set before the service exists, because start()
 * reads them. Leaving out `stored` leaves the store empty, as at a first start.
 */
async function setUp(deviceLanguage: string, stored?: unknown) {
  const device = new TestingDevice();
  device.language = deviceLanguage;
  if (stored !== undefined) await device.keyValueStore.set(LANGUAGE_KEY, stored);
  TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
  const service = TestBed.inject(LanguageService);
  return { service, device, storage: TestBed.inject(StorageService) };
}

describe('languageForTag', () => {
  // Only the language part of a tag decides, in either case and before a hyphen or an underscore;
  // a language the app lacks, an empty tag and null give English.
  it.each([
    ['fr-FR', 'fr'],
    ['de', 'de'],
    ['es_MX', 'es'],
    ['RU-ru', 'ru'],
    ['th-TH-u-nu-thai', 'th'],
    ['pt-BR', 'en'],
    ['zh-Hant-TW', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('takes %j as %j', (tag, expected) => {
    expect(languageForTag(tag)).toBe(expected);
  });
});

describe('LanguageService', () => {
  // In the last row "klingon" is a string but no code the app has, so the service passes over it
  // and asks the device, just as if nothing were stored.
  it.each([
    ['the device language at the first start', 'de-AT', undefined, 'de'],
    ['English for a device language the app lacks', 'pt-PT', undefined, 'en'],
    ['the stored choice over the device', 'ru-RU', 'th', 'th'],
    ['the device for a stored value it does not know', 'es-ES', 'klingon', 'es'],
  ])('starts with %s', async (_, deviceLanguage, stored, expected) => {
    const { service } = await setUp(deviceLanguage, stored);
    await service.start();
    expect(service.language()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('applies a choice at once to what is on screen and keeps it in the store', async () => {
    const { service, storage } = await setUp('en-GB');
    await service.start();
    const fixture = TestBed.createComponent(Texts);
    // 21 takes the plural in English but the form of 1 in Russian, so the switch must pick the
    // plural form anew and not just swap the words.
    fixture.componentInstance.count = 21;
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('Home');
    expect(fixture.nativeElement.textContent).toContain('21 new ads');

    // choose() ends only after the texts are loaded, the language is applied and the choice is
    // written, so the store can be read right after it.
    await service.choose('ru');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('p').textContent).toBe('Главная');
    expect(fixture.nativeElement.querySelector('span').textContent).toBe('21 новое объявление');
    expect(document.documentElement.lang).toBe('ru');
    expect(await storage.get(LANGUAGE_KEY)).toBe('ru');
    expect(service.text('shell.loggedOut')).toBe('Вы вышли из аккаунта.');
  });

  // 1 is "one", 3 is "few", 5 and 1250 are "many"; the last also shows the count grouped with a
  // no-break space.
  it.each([
    [1, '1 новое объявление'],
    [3, '3 новых объявления'],
    [5, '5 новых объявлений'],
    [1250, '1\u00a0250 новых объявлений'],
  ])('writes %i new ads in the Russian form for the count', async (count, expected) => {
    const { service } = await setUp('ru');
    await service.start();
    const fixture = TestBed.createComponent(Texts);
    fixture.componentInstance.count = count;
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('span').textContent).toBe(expected);
  });

  it("draws a lazy screen's own texts in English at once, then in the language chosen", async () => {
    const { service } = await setUp('en');
    await service.start();
    // Registering the set also makes the later choose('de') load its German texts before it
    // switches, so text() answers in German at the end.
    service.useTexts(SCOPE);
    // Its code may ask before its template has drawn.
    expect(service.text('account.profile.title')).toBe('My Profile');
    const fixture = TestBed.createComponent(ScopedTexts);
    // Drawn without waiting, so the English texts must already be there on the first pass.
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Edit Profile');
    await service.choose('de');
    await vi.waitFor(() => expect(fixture.nativeElement.textContent).toBe('Profil bearbeiten'));
    expect(service.text('account.profile.title')).toBe('Mein Profil');
  });

  // The language does not change while the German set is on its way, so the language signal alone
  // would leave the computed at "My Profile". The service also counts fetched sets in a signal
  // that text() reads, and that makes the computed run again.
  it("follows a lazy set's own texts in the language in use into what was read before they came", async () => {
    const { service } = await setUp('de-DE');
    await service.start();
    service.useTexts(SCOPE);
    // Read in code (a computed, not the pipe) before the German set has been fetched.
    const title = computed(() => service.text('account.profile.title'));
    expect(title()).toBe('My Profile');
    await vi.waitFor(() => expect(title()).toBe('Mein Profil'));
  });

  it('ignores a language it does not have and keeps the last choice', async () => {
    const { service, storage } = await setUp('fr-FR');
    await service.start();
    await service.choose('xx-unknown');
    expect(service.language()).toBe('fr');
    // Nothing is stored: the unknown code is turned away before the write, and a language taken
    // from the device is not saved as a choice.
    expect(await storage.get(LANGUAGE_KEY)).toBeNull();
  });

  it('fails loudly on a key that no language has', async () => {
    const { service } = await setUp('en');
    await service.start();
    expect(() => service.text('shell.menu.noSuchEntry')).toThrow(
      'No text for "shell.menu.noSuchEntry"',
    );
  });
});
