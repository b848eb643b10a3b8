import { createContext, type ReactNode, useContext } from 'react';

/** The look of the pull-to-refresh header of every refreshable list of the app. */
export interface RefreshHeaderConfig {
  readonly kind: 'waterDrop';
  /** 32-bit ARGB colour of the drop. */
  readonly waterDropColor: number;
  /** Shown once a refresh completed; null shows nothing. */
  readonly complete: ReactNode | null;
  readonly height: number;
  /** How long the completion stays, in ms. */
  readonly completeDuration: number;
  /** Whether the header moves with the list while it refreshes. */
  readonly followsList: boolean;
  readonly idleIcon: { readonly color: number; readonly size: number };
}

/** The defaults of a pull-to-refresh list, before the app sets its own. */
export const defaultRefreshHeader: RefreshHeaderConfig = {
  kind: 'waterDrop',
  waterDropColor: 0xff2196f3,
  complete: null,
  height: 60,
  completeDuration: 600,
  followsList: false,
  idleIcon: { color: 0xffffffff, size: 15 },
};

const RefreshConfigurationContext = createContext<RefreshHeaderConfig>(defaultRefreshHeader);

/** Sets the pull-to-refresh header for the lists below it. */
export function RefreshConfiguration({
  header,
  children,
}: {
  header: RefreshHeaderConfig;
  children: ReactNode;
}) {
  return (
    <RefreshConfigurationContext.Provider value={header}>{children}</RefreshConfigurationContext.Provider>
  );
}

/** The pull-to-refresh header in force where the caller stands. */
export function useRefreshHeader(): RefreshHeaderConfig {
  return useContext(RefreshConfigurationContext);
}
