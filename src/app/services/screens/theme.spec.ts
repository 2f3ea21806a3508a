import { TestBed } from '@angular/core/testing';

import type { LocalAppSettings } from '../../models/local-app-settings';
import { KeyboardStyle } from '../../platform/device/keyboard-style';
import { FakeKeyboardStyle } from '../../../testing/fake-keyboard-style';
import { applyTheme } from './theme';
import { ThemeService } from './theme.service';

describe('the theme apply rule', () => {
  let body: HTMLElement;
  let keyboard: FakeKeyboardStyle;

  beforeEach(() => {
    body = document.createElement('body');
    keyboard = new FakeKeyboardStyle();
  });

  const cases: {
    scenario: string;
    before: string[];
    settings: LocalAppSettings;
    classes: string[];
    keyboard: 'dark' | 'light';
  }[] = [
    { scenario: 'nothing stored: both classes go', before: ['dark', 'dyslexic'], settings: {}, classes: [], keyboard: 'light' },
    { scenario: 'dark only', before: [], settings: { darkMode: true }, classes: ['dark'], keyboard: 'dark' },
    {
      scenario: 'dyslexic on and dark off',
      before: ['dark'],
      settings: { darkMode: false, dyslexicMode: true },
      classes: ['dyslexic'],
      keyboard: 'light',
    },
    {
      scenario: 'both on',
      before: [],
      settings: { darkMode: true, dyslexicMode: true },
      classes: ['dark', 'dyslexic'],
      keyboard: 'dark',
    },
    {
      scenario: 'the body keeps its other classes',
      before: ['keyboardVisible', 'dark', 'mapLoaded'],
      settings: { dyslexicMode: true },
      classes: ['keyboardVisible', 'mapLoaded', 'dyslexic'],
      keyboard: 'light',
    },
  ];

  it.each(cases)('$scenario', async ({ before, settings, classes, keyboard: style }) => {
    body.classList.add(...before);
    await applyTheme(settings, keyboard, body);
    expect([...body.classList].sort()).toEqual([...classes].sort());
    expect(keyboard.styles).toEqual([style]);
  });

  it('applying the same settings twice leaves the classes as they were and sets the keyboard each time', async () => {
    body.classList.add('keyboardVisible');
    const settings = { darkMode: true, dyslexicMode: true };
    await applyTheme(settings, keyboard, body);
    const once = body.className;
    await applyTheme(settings, keyboard, body);
    expect(body.className).toBe(once);
    expect(keyboard.styles).toEqual(['dark', 'dark']);
  });

  it('no settings change nothing, not even the keyboard', async () => {
    body.classList.add('dark', 'keyboardVisible');
    await applyTheme(null, keyboard, body);
    expect(body.className).toBe('dark keyboardVisible');
    expect(keyboard.styles).toEqual([]);
  });

  it('the service applies the rule to the document body with the device keyboard', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: KeyboardStyle, useValue: keyboard }] });
    document.body.classList.remove('dark', 'dyslexic');
    await TestBed.inject(ThemeService).apply({ darkMode: true });
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(keyboard.styles).toEqual(['dark']);
    document.body.classList.remove('dark');
  });
});
