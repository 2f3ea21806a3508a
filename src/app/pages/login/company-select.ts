/**
 * The company choice's select, fetched only when an account linked to several companies signs
 * in: the framework's select brings its alert, sheet, popover and modal with it, more code than
 * the rest of the sign-in screen. Defining them again does nothing.
 */
export async function defineCompanySelect(): Promise<void> {
  const [select, option] = await Promise.all([
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
  ]);
  select.defineCustomElement();
  option.defineCustomElement();
}
