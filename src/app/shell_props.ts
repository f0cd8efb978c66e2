import type { TellavorApi } from '../core/api/tellavor_api';
import type { SecureSessionStore } from '../core/storage/session_store';
import type { BootstrapData } from '../models/mobile_models';

/** What the root gives either shell: the session and its three account operations. */
export interface ShellProps {
  readonly api: TellavorApi;
  readonly bootstrap: BootstrapData;
  /** The normalised CRM address of the account in use. */
  readonly baseUrl: string;
  /** The stored account in use; the account sheet marks it. */
  readonly accountId: string | null;
  readonly store: SecureSessionStore;
  readonly onSwitchAccount: (accountId: string) => void;
  /** Back to the connection screen; every stored account stays. */
  readonly onConnectAnother: () => void;
  readonly onLogout: () => void;
}
