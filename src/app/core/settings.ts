import { InjectionToken } from '@angular/core';

/** The client's one read-only settings record. */
export interface Settings {
  production: boolean;
  /** The site's base address: scheme and host, no trailing slash. */
  address: string;
  /** Base of the REST API, ends with a slash. */
  rest_api: string;
  project_key: string;
  pingUrl: string;
  app_version_number: string;
  contact_email: string;
}

/** What config.json supplies at start. */
export interface ClientConfig {
  address: string;
  project_key: string;
  contact_email: string;
}

export const SETTINGS = new InjectionToken<Settings>('SETTINGS');

export const APP_VERSION_NUMBER = '2.1.6.56';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Builds the settings record from config.json, or throws an Error whose message says what is wrong.
 * A production build talks only to https sites, except a server on this machine.
 */
export function settingsFromConfig(config: unknown, production: boolean): Settings {
  const c = (config ?? {}) as Partial<Record<keyof ClientConfig, unknown>>;
  if (typeof c.address !== 'string' || !c.address) {
    throw new Error('config.json has no "address".');
  }
  let url: URL;
  try {
    url = new URL(c.address);
  } catch {
    throw new Error(`config.json "address" is not an address: ${c.address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`config.json "address" must be an http(s) address: ${c.address}`);
  }
  if (production && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(
      `config.json "address" must use https (only a server on this device may use http): ${c.address}`,
    );
  }
  if (typeof c.project_key !== 'string' || !/^[0-9a-f]{40}$/.test(c.project_key)) {
    throw new Error('config.json "project_key" must be 40 lowercase hexadecimal characters.');
  }
  if (typeof c.contact_email !== 'string' || !c.contact_email.includes('@')) {
    throw new Error('config.json "contact_email" must be an e-mail address.');
  }
  const address = url.origin;
  return {
    production,
    address,
    rest_api: address + '/eapi/v2/',
    project_key: c.project_key,
    pingUrl: '/constants',
    app_version_number: APP_VERSION_NUMBER,
    contact_email: c.contact_email,
  };
}
