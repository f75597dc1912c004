import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';

import { PageInFront } from '@/lib/use-refresh-while-watched';

/** Tells the views of a route's page whether it is the page in front of its stack. */
export function InFront({ children }: { children: ReactNode }) {
  return <PageInFront.Provider value={useIsFocused()}>{children}</PageInFront.Provider>;
}
