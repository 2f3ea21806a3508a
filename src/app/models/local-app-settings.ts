/** Device-only display settings, kept across sign-out. Absent reads as false. */
export interface LocalAppSettings {
  darkMode?: boolean;
  dyslexicMode?: boolean;
}
