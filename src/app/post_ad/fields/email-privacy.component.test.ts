/*
 * Draws the e-mail privacy choice inside a small host form and compares the hiding choice's text
 * in several languages. `choices` sets the language, creates the host, waits for both radios and
 * turns their markup into plain text with visible marks. The cases then compare the first text
 * whole, so a lost space, an extra one or a misplaced line break fails.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { describe, expect, it, vi } from 'vitest';

import { LanguageService } from '../../core/i18n/language.service';
import { provideTestingCore } from '../../testing/testing-providers';
import { EmailPrivacyComponent } from './email-privacy.component';

/**
 * The component takes its `hide_email` control from the form directive around it, so it has to be
 * drawn within a `[formGroup]`.
 */
@Component({
  imports: [ReactiveFormsModule, EmailPrivacyComponent],
  template: `<form [formGroup]="form"><app-email-privacy [notWord]="notWord()" /></form>`,
})
class Host {
  readonly notWord = input<'NOT' | 'not'>('NOT');
  readonly form = new FormGroup({ hide_email: new FormControl('0') });
}

/** The two choices' texts as a reader gets them, the underlined word marked _so_. */
async function choices(language: string, notWord: 'NOT' | 'not'): Promise<string[]> {
  // The module has to be configured before the first `inject`, and the language is chosen before
  // the host is created.
  TestBed.configureTestingModule({ providers: provideTestingCore() });
  await TestBed.inject(LanguageService).choose(language);
  const fixture = TestBed.createComponent(Host);
  fixture.componentRef.setInput('notWord', notWord);
  const host = fixture.nativeElement as HTMLElement;
  // The choices are drawn a frame after another: both come, the hiding one first.
  await vi.waitFor(async () => {
    // The second radio waits for the first to be shown, so one stable moment may come too early;
    // the check is repeated until both values are there in order.
    await fixture.whenStable();
    expect([...host.querySelectorAll('ion-radio')].map((radio) => radio.value)).toEqual(['1', '0']);
  });
  return [...host.querySelectorAll('ion-radio')].map((radio) => {
    // The marks are written into a copy, which leaves the drawn radio as Angular made it. A `br`
    // has no text of its own, so it becomes "|" to be seen.
    const copy = radio.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('u').forEach((u) => (u.textContent = `_${u.textContent}_`));
    copy.querySelectorAll('br').forEach((br) => br.replaceWith('|'));
    // Runs of white space shrink to one space but do not vanish, so a space wrongly put beside the
    // Thai word would still show.
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

describe('EmailPrivacyComponent', () => {
  // With "NOT" the translated word is put in capitals, as in "NICHT"; with "not" it stays as the
  // translation has it, as in "Не".
  it.each([
    [
      'en',
      'NOT',
      'Do _NOT_ display my email address. (Be sure to provide a phone number or other|contact information in the description.)',
    ],
    [
      'en',
      'not',
      'Do _not_ display my email address. (Be sure to provide a phone number or other|contact information in the description.)',
    ],
    [
      'de',
      'NOT',
      'Meine E-Mail-Adresse _NICHT_ anzeigen. (Geben Sie in der Beschreibung unbedingt eine Telefonnummer oder einen anderen Kontaktweg an.)',
    ],
    [
      'ru',
      'not',
      '_Не_ показывать мой адрес почты. (Обязательно укажите в описании телефон или другой способ связи.)',
    ],
    // Thai writes no space between words: none may come in around the underlined one.
    ['th', 'NOT', '_ไม่_แสดงอีเมลของฉัน (อย่าลืมระบุเบอร์โทรศัพท์หรือช่องทางติดต่ออื่น|ไว้ในรายละเอียด)'],
  ] as const)('in %s with %s, says the hiding choice whole', async (language, notWord, hide) => {
    const [first] = await choices(language, notWord);
    expect(first).toBe(hide);
  });
});
