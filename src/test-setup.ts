import { TestBed } from '@angular/core/testing';
import { setAssetPath as setCoreAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';
import { beforeEach } from 'vitest';

import { provideTestingI18n } from './app/core/i18n/testing-i18n';

// As in the app, icons named in templates are looked up under svg/ of the document's address.
// Without a base address the icon library fails with "Invalid URL" for every icon it draws. Ionic's
// own components carry a copy of the icon element, which is the one defined when such a component
// is registered first, so both get the address.
setAssetPath(document.baseURI);
setCoreAssetPath(document.baseURI);

// Every screen draws its texts through the translation service: each test module gets the app's
// texts, in English unless a test switches (the same providers as the app, reading the files directly).
beforeEach(() => TestBed.configureTestingModule({ providers: provideTestingI18n() }));
