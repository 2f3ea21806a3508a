/**
 * A name that stays inside the directory it is joined to: not empty, no "/", "\" or NUL, and
 * neither "." nor "..". Anything else could reach outside the app's data directory.
 */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
