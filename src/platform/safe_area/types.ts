import type { ReactNode } from 'react';

/** Around the app: what keeps its pages clear of the system bars. */
export type SafeAreaProviderProps = { children: ReactNode };
