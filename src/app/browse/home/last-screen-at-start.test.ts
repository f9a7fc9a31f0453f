/*
 * Checks that the stored last screen is opened at most once per run, with the router's navigation
 * replaced by a recorder. Each test gets a fresh injector, so the service's once-only flag starts
 * unset, as it does in a new run.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppService } from '../../core/app.service';
import { StorageService } from '../../core/storage.service';
import { provideTestingCore } from '../../testing/testing-providers';
import { LastScreenAtStart } from './last-screen-at-start';

describe('the last screen at start', () => {
  let navigations: string[];
  let storage: StorageService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: provideTestingCore({ routes: [{ path: '**', children: [] }] }),
    });
    navigations = [];
    // Answering true makes the navigation look successful, while the pushed URL is what the tests
    // compare.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      navigations.push(String(url));
      return true;
    });
    storage = TestBed.inject(StorageService);
    await storage.create();
  });

  it('is reopened by the first home screen of the run only', async () => {
    await storage.set('lastAppURL', '/home/directory/fr/France');
    await TestBed.inject(LastScreenAtStart).reopen();
    // The user leaves the listing for My Ads without passing Home; back lands on a new home screen.
    await TestBed.inject(AppService).setLastAppURL('/home/region/fr/France');
    await TestBed.inject(LastScreenAtStart).reopen();
    expect(navigations).toEqual(['/home/directory/fr/France']);
  });

  it('is not reopened later when the run began without one', async () => {
    // Nothing is stored yet, but this call still uses up the run's one chance, so the URL saved
    // next is not opened.
    await TestBed.inject(LastScreenAtStart).reopen();
    await storage.set('lastAppURL', '/view-ad/12');
    await TestBed.inject(LastScreenAtStart).reopen();
    expect(navigations).toEqual([]);
  });
});
