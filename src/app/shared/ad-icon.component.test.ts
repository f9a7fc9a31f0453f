/*
 * Draws AdIcon once for each listed name and checks the markup that comes out: the host stays
 * hidden from assistive technology, shapes are present, and no two names share a drawing. The
 * names are written out by hand, so a new member of the type is only tested once it is added here.
 */
import { TestBed } from '@angular/core/testing';

import { AdIcon, AdIconName } from './ad-icon.component';

describe('AdIcon', () => {
  const names: AdIconName[] = [
    'calendar',
    'time',
    'folder',
    'wallet',
    'location',
    'mail',
    'exit',
    'alert',
    'call',
    'copy',
    'share',
  ];

  it.each(names)('draws the %s icon, hidden from assistive technology', async (name) => {
    const fixture = TestBed.createComponent(AdIcon);
    fixture.componentRef.setInput('name', name);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    const shapes = host.querySelectorAll('svg path, svg rect, svg circle');
    expect(shapes.length).toBeGreaterThan(0);
  });

  it('draws different shapes for different names', async () => {
    // The set keeps equal markup once, so two names with the same shapes, or two that both match
    // no case and leave the svg without shapes, make it smaller than the list.
    const drawn = new Set<string>();
    for (const name of names) {
      const fixture = TestBed.createComponent(AdIcon);
      fixture.componentRef.setInput('name', name);
      await fixture.whenStable();
      drawn.add((fixture.nativeElement as HTMLElement).querySelector('svg')!.innerHTML);
    }
    expect(drawn.size).toBe(names.length);
  });
});
