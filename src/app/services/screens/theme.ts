import type { LocalAppSettings } from '../../models/local-app-settings';
import type { KeyboardStyle } from '../../platform/device/keyboard-style';

/**
 * The theme apply rule, the one place that turns the display settings into the body's classes
 * "dark" and "dyslexic" and the keyboard's look. Only those two classes are touched: the body
 * carries others (the keyboard and map states) that belong to other parts of the app. With no
 * settings nothing changes. The classes change at once; the promise settles once the keyboard
 * has been restyled, which is done on every application.
 */
export function applyTheme(settings: LocalAppSettings | null, keyboard: KeyboardStyle, body: HTMLElement = document.body): Promise<void> {
  if (!settings) return Promise.resolve();
  const dark = settings.darkMode === true;
  body.classList.toggle('dark', dark);
  body.classList.toggle('dyslexic', settings.dyslexicMode === true);
  return keyboard.setStyle(dark ? 'dark' : 'light');
}
