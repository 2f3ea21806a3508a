/*
 * Checks that both recorders drop properties whose names suggest a credential before anything is
 * recorded. The browser recorder is read through its `recorded` list, while the device recorder
 * talks to a fake plugin placed on `globalThis`. The fake logs each call into one array, so a
 * single comparison covers the content and the order of the calls.
 */
import { BrowserSessionRecording } from './browser-session-recording';
import { CordovaSessionRecording } from './cordova-session-recording';

describe('session recording', () => {
  // The filter goes by name, not value: `authToken`, `Password` (case is ignored) and `bearer` are
  // dropped, leaving `masterCustomerId` and `region`.
  const properties = { masterCustomerId: 1001, authToken: 'eyJ.secret', Password: 'hunter2', bearer: 'x', region: 'north' };

  it('the browser stand-in keeps identifiers and events but drops anything that could carry a credential', async () => {
    const recording = new BrowserSessionRecording();
    await recording.setUserIdentifier('dana@example.test', properties);
    await recording.trackEvent('jobSaved', properties);
    expect(recording.recorded).toEqual([
      { call: 'setUserIdentifier', identifier: 'dana@example.test', sessionProperties: { masterCustomerId: 1001, region: 'north' } },
      { call: 'trackEvent', name: 'jobSaved', properties: { masterCustomerId: 1001, region: 'north' } },
    ]);
  });

  it('the device recorder hands the plugin the same filtered properties, as texts, and does nothing without the plugin', async () => {
    const calls: unknown[] = [];
    // Calls back at once, so a recorder that waits for the callback does not hang the test.
    const ok = (_options: unknown, done?: () => void) => done?.();
    const plugin = {
      setProjectKey: (options: unknown, done?: () => void) => (calls.push(['setProjectKey', options]), ok(options, done)),
      // `start` takes its callback as the first argument, with no options before it.
      start: (done?: () => void) => (calls.push(['start']), done?.()),
      setUserIdentifier: (options: unknown, done?: () => void) => (calls.push(['setUserIdentifier', options]), ok(options, done)),
      setUserProperty: (options: unknown, done?: () => void) => (calls.push(['setUserProperty', options]), ok(options, done)),
      trackEvent: (options: unknown, done?: () => void) => (calls.push(['trackEvent', options]), ok(options, done)),
    };
    const recording = new CordovaSessionRecording();
    await recording.start('key-without-plugin');
    // No global plugin exists yet, so this `start` must resolve without logging a call.
    expect(calls).toEqual([]);

    (globalThis as Record<string, unknown>)['Smartlook'] = plugin;
    try {
      await recording.start('0123456789abcdef0123456789abcdef01234567');
      await recording.setUserIdentifier('dana@example.test', properties);
      await recording.trackEvent('jobSaved', { jobId: 42, token: 't' });
    } finally {
      // Removed even when a call above throws, so later tests do not find the fake plugin.
      delete (globalThis as Record<string, unknown>)['Smartlook'];
    }
    // The two surviving properties follow the identifier as separate calls, and numbers arrive as
    // texts: 1001 becomes '1001' and 42 becomes '42'.
    expect(calls).toEqual([
      ['setProjectKey', { key: '0123456789abcdef0123456789abcdef01234567' }],
      ['start'],
      ['setUserIdentifier', { identifier: 'dana@example.test' }],
      ['setUserProperty', { propertyName: 'masterCustomerId', value: '1001' }],
      ['setUserProperty', { propertyName: 'region', value: 'north' }],
      ['trackEvent', { eventName: 'jobSaved', props: { jobId: '42' } }],
    ]);
  });
});
