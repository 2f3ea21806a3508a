/** Title of every alert of a refused or unchecked sign-in. */
export const SIGN_IN_FAILED = 'Sign in failed';

/**
 * The message for fields that may not be sent, or null when both are filled. Fields are compared
 * with the empty text exactly: a field of blanks passes and goes to the server as typed.
 */
export function signInFieldProblem(username: string, password: string): string | null {
  if (username === '' && password === '') return 'Please enter your email address and password before pressing "Sign In".';
  if (username === '') return 'Please enter your email address before pressing "Sign In".';
  if (password === '') return 'Please enter your password before pressing "Sign In".';
  return null;
}
