/*
 * Checks that a config.json object becomes the full settings record, or that settingsFromConfig
 * throws a message naming the key at fault. The function takes plain values and injects nothing,
 * so the cases call it directly without TestBed.
 */
import { settingsFromConfig } from './settings';

/**
 * Forty lowercase hexadecimal characters, the exact form the check demands; the refusal cases
 * spoil it by upper-casing it or cutting it to 39.
 */
const KEY = '0123456789abcdef0123456789abcdef01234567';

describe('settingsFromConfig', () => {
  it('builds the settings record from config.json', () => {
    expect(
      settingsFromConfig(
        {
          address: 'https://www.orvanta.example/',
          project_key: KEY,
          contact_email: 'help@orvanta.example',
        },
        true,
      ),
    ).toEqual({
      production: true,
      address: 'https://www.orvanta.example',
      rest_api: 'https://www.orvanta.example/eapi/v2/',
      project_key: KEY,
      pingUrl: '/constants',
      app_version_number: '2.1.6.56',
      contact_email: 'help@orvanta.example',
    });
  });

  it.each([
    ['http://localhost:8100', true],
    ['http://127.0.0.1:4000', true],
    ['http://[::1]:4000', true],
    ['http://www.orvanta.example', false],
    ['http://192.168.1.20:8100', false],
  ])('a production build accepts %s: %s', (address, accepted) => {
    const build = () =>
      settingsFromConfig({ address, project_key: KEY, contact_email: 'a@b.c' }, true);
    if (accepted) expect(build().address).toBe(address.replace(/\/$/, ''));
    else expect(build).toThrow(/https/);
  });

  it('lets a development build use plain http anywhere', () => {
    expect(
      settingsFromConfig(
        { address: 'http://192.168.1.20:8100', project_key: KEY, contact_email: 'a@b.c' },
        false,
      ).rest_api,
    ).toBe('http://192.168.1.20:8100/eapi/v2/');
  });

  // The keys are checked in the order address, project_key, contact_email and the first fault
  // throws, so each case keeps the keys before the broken one valid.
  it.each([
    [{ project_key: KEY, contact_email: 'a@b.c' }, /address/],
    [{ address: 'ftp://x', project_key: KEY, contact_email: 'a@b.c' }, /http/],
    [
      { address: 'https://x.example', project_key: KEY.toUpperCase(), contact_email: 'a@b.c' },
      /project_key/,
    ],
    [
      { address: 'https://x.example', project_key: KEY.slice(1), contact_email: 'a@b.c' },
      /project_key/,
    ],
    [{ address: 'https://x.example', project_key: KEY }, /contact_email/],
  ])('refuses %j', (config, message) => {
    expect(() => settingsFromConfig(config, true)).toThrow(message);
  });
});
