/** The token call's refusal of a wrong password, word for word as the server sends it. */
export const WRONG_PASSWORD_MESSAGE = 'The user name or password is incorrect.';
/**
 * Shown when clearing the device fails; the session is kept, so trying again is possible.
 */
export const SIGN_OUT_FAILED = 'Sign out failed, please try again.';
export const CRM_UNAVAILABLE = 'Unable to open Deskward, please try again later.';
export const OFFLINE_TOAST =
  'Your internet connection appears to be offline. You can continue working and changes will be synced next time you connect.';
/**
 * Chosen whenever the device is not offline.
 */
export const UNSYNCED_TOAST =
  'Unable to refresh jobs, you currently have unsaved jobs on this device that have not yet been synced with the server. Check your internet connection and try again.';
/**
 * The br tags are real markup, and the user name is joined on after the last one.
 */
export const EXPIRED_PROMPT_MESSAGE =
  "Your login has expired, please enter your password and select 'Sign in' <br/><br/> Your email address is:<br/>";
/**
 * Asked when the upload before sign-out reports failure or throws.
 */
export const UNSYNCED_QUESTION =
  'You have jobs that have not been synced with the server, if you logout these will be lost. Are you sure you want to logout?';
