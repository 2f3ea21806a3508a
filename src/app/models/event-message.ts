/** Every name that travels on the app-wide bus. */
export type EventName =
  | 'showLoader'
  | 'updateLoader'
  | 'hideLoader'
  | 'unAuthorized'
  | 'checkNetworkConnection'
  | 'setAppUser'
  | 'keyboardPaddingShow'
  | 'keyboardPaddingHide'
  | 'headerClicked'
  | 'saveJob';

export interface EventMessage {
  eventName: EventName;
  value?: unknown;
}
