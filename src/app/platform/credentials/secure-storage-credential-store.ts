import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { OrderedCredentialStore } from './credential-store';

/** Credentials in the system keychain (iOS) or the keystore-backed storage (Android). */
@Injectable()
export class SecureStorageCredentialStore extends OrderedCredentialStore {
  // The plain-text item calls: the structured ones parse JSON and dates, which would turn a
  // token such as "123" into a number.
  protected override read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  protected override write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  protected override delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  protected override deleteAll(): Promise<void> {
    return SecureStorage.clear();
  }
}
