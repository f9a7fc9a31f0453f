/*
 * Draws an input inside a field row under a faked Ionic mode and checks what surrounds it: a
 * full-width item in iOS mode, nothing in Material.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { IonInput } from '@ionic/angular/ion-input';
import { describe, expect, it } from 'vitest';

import { FieldRow } from './field-row.component';
import { provideTestingCore } from '../testing/testing-providers';

@Component({
  imports: [FieldRow, IonInput],
  template: `<app-field-row><ion-input fill="outline" aria-label="Email" /></app-field-row>`,
})
class Host {}

describe('FieldRow', () => {
  it.each([
    ['ios', 'in an item with its full-width line', 'full'],
    ['md', 'on its own, drawn by its outline', null],
  ])('in %s mode shows the input %s', async (mode, _how, lines) => {
    // The fake answers every configuration key with the mode, and must be in place before the row
    // is created, which reads it once.
    TestBed.configureTestingModule({
      providers: [...provideTestingCore(), { provide: Config, useValue: { get: () => mode } }],
    });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    expect(input).not.toBeNull();
    // Without an item around the input the chain gives undefined, turned into null for the md row.
    expect(input.closest('ion-item')?.getAttribute('lines') ?? null).toBe(lines);
  });
});
