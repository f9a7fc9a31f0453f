import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath as setCoreAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';

import { appConfig } from './app/app.config';
import { openStores } from './app/core/device/provide-device';
import { Settings, settingsFromConfig } from './app/core/settings';
import { AppShell } from './app/shell/app-shell.component';

/** config.json is read once, before the first request. */
async function loadSettings(): Promise<Settings> {
  // index.html preloads it; the server sends it with no-store, so it is never stale.
  const response = await fetch('config.json');
  if (!response.ok) throw new Error(`config.json could not be read (HTTP ${response.status}).`);
  return settingsFromConfig(await response.json(), !isDevMode());
}

function showStartFailure(message: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font: 16px sans-serif; padding: 24px; color: #8a1c1c;';
  const title = document.createElement('h1');
  title.textContent = 'Orvanta cannot start';
  title.style.fontSize = '20px';
  const text = document.createElement('p');
  text.textContent = message;
  box.append(title, text);
  document.body.replaceChildren(box);
}

// Icons are named in the templates and fetched from svg/ (which the build copies from ionicons) when
// first shown, so no screen carries icon data in its code. Ionic's own components carry a copy of the
// icon element, which is the one defined when such a component registers first: both get the address.
setAssetPath(document.baseURI);
setCoreAssetPath(document.baseURI);

// A store that cannot open fails its reads later, where the screens report it; it does not stop the start.
Promise.all([loadSettings(), openStores().catch((error: unknown) => console.error(error))])
  .then(([settings]) => bootstrapApplication(AppShell, appConfig(settings)))
  .catch((error: unknown) => {
    console.error(error);
    showStartFailure(error instanceof Error ? error.message : String(error));
  });
