import { type ReactNode, useSyncExternalStore } from 'react';

import { DataSaver } from '@/services/data-saver';
import { PicturesRoot } from '@/widgets/pictures';

/** Hands the data saver's state to every network picture below it. */
export function DataSaverPictures({ children }: { children: ReactNode }) {
  const saver = useSyncExternalStore(DataSaver.subscribe, DataSaver.state, DataSaver.state);
  return <PicturesRoot saver={saver}>{children}</PicturesRoot>;
}
