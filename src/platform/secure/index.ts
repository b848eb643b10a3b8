import { createSeam } from '../seam';

/**
 * The platform's protected credential storage: values encrypted at rest and private to the app.
 * Only secrets go here (the session token).
 */
export interface CredentialStore {
  /** The stored value, or null when none is stored or it can no longer be decrypted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureSeam = createSeam<CredentialStore>('secure');
