/**
 * Reading and driving the framework's real alerts in the test document. Alerts are looked up
 * by what the engineer sees (header, message, button texts), never by the code that made them.
 */

export function openAlerts(): HTMLIonAlertElement[] {
  return Array.from(document.querySelectorAll('ion-alert')).filter(
    (alert) => !alert.classList.contains('overlay-hidden') && alert.getAttribute('aria-hidden') !== 'true',
  );
}

export function alertHeaders(): string[] {
  return openAlerts().map((alert) => alert.header ?? '');
}

/** Waits until an alert with this header is up and delivers it. */
export async function waitForAlert(header: string, timeoutMs = 2000): Promise<HTMLIonAlertElement> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = openAlerts().find((alert) => alert.header === header);
    if (found && found.querySelector('button.alert-button')) return found;
    if (Date.now() > deadline) throw new Error(`no alert "${header}" came up; open: ${JSON.stringify(alertHeaders())}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The message of an alert as the engineer reads it (new lines where the app breaks lines); fails
 * when any part of it was drawn as markup.
 */
export function alertMessage(alert: HTMLIonAlertElement): string {
  const box = alert.querySelector('.alert-message');
  if (!box) throw new Error(`the alert "${alert.header}" shows no message`);
  if (box.children.length > 0) throw new Error(`the message of "${alert.header}" was drawn as markup: ${box.innerHTML}`);
  return box.textContent ?? '';
}

/** The button texts of an alert, in order. */
export function buttonTexts(alert: HTMLIonAlertElement): string[] {
  return Array.from(alert.querySelectorAll('button.alert-button')).map((button) => button.textContent?.trim() ?? '');
}

/** Taps the button with this text and waits until the alert has gone. */
export async function tapAlertButton(alert: HTMLIonAlertElement, text: string): Promise<void> {
  const button = Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!button) throw new Error(`the alert "${alert.header}" has no button "${text}"; it has ${JSON.stringify(buttonTexts(alert))}`);
  const gone = alert.onDidDismiss();
  button.click();
  await gone;
}

/** Types into the alert's input with this name. */
export function typeIntoAlert(alert: HTMLIonAlertElement, name: string, value: string): void {
  const index = (alert.inputs ?? []).findIndex((input) => input.name === name);
  const field = alert.querySelectorAll<HTMLInputElement>('input.alert-input')[index];
  if (!field) throw new Error(`the alert "${alert.header}" has no input "${name}"`);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Removes every overlay a test left in the document. */
export function removeOverlays(): void {
  document.querySelectorAll('ion-alert, ion-loading, ion-toast').forEach((element) => element.remove());
}
