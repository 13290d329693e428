import type { ExpoConfig } from 'expo/config';

import buildConfig, { releaseProblem } from '../app.config';

const base = { name: 'Tembrel', slug: 'tembrel' } as ExpoConfig;

describe('app.config', () => {
  it.each([
    ['a production build with no origin', { APP_VARIANT: 'production' }, /it is not set/],
    [
      'a production build over plain http',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_ORIGIN: 'http://localhost:8000' },
      /it is "http:\/\/localhost:8000"/,
    ],
    [
      'a production build with no host',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_ORIGIN: 'https://' },
      /https origin/,
    ],
  ])('refuses %s, naming the setting', (_, env, detail) => {
    const problem = releaseProblem(env);
    expect(problem).toMatch(/EXPO_PUBLIC_API_ORIGIN/);
    expect(problem).toMatch(detail);
  });

  it.each([
    [
      'a production build with an https origin',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_ORIGIN: 'https://api.example.co.tz' },
    ],
    [
      'a preview build over http (a test server on the network)',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_ORIGIN: 'http://192.168.1.20:8000' },
    ],
    ['a development run with no setting', {}],
  ])('accepts %s', (_, env) => {
    expect(releaseProblem(env)).toBeNull();
  });

  it('fails the configuration itself, and passes app.json through otherwise', () => {
    const saved = { ...process.env };
    try {
      process.env.APP_VARIANT = 'production';
      delete process.env.EXPO_PUBLIC_API_ORIGIN;
      expect(() => buildConfig({ config: base } as never)).toThrow(/EXPO_PUBLIC_API_ORIGIN/);
      process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.example.co.tz';
      expect(buildConfig({ config: base } as never)).toBe(base);
    } finally {
      process.env = saved;
    }
  });
});
