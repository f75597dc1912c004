import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useColors } from '@/theme/use-colors';

import { TextButton } from './text-button';

/**
 * Whether network pictures may be fetched. The app root puts the data
 * saver's state here; a screen that offers "Load pictures" opens a scope of
 * its own, released for that visit. Every network picture (AppNetworkImage,
 * the crests) asks here before it sets a source, so while pictures are held
 * no request for one is ever made.
 */
interface PictureGate {
  /** No picture may be fetched. */
  held: boolean;
  /** Held by the fan's choice (not only until the choice is known): "Load pictures" may be offered. */
  saving: boolean;
  /** Lets this scope's pictures load; only inside a screen's scope. */
  release?: () => void;
}

const PicturesContext = createContext<PictureGate>({ held: false, saving: false });

/** The root's gate: pictures are held while the data saver is on, and until it has been read. */
export function PicturesRoot({ saver, children }: { saver: 'unknown' | 'on' | 'off'; children: ReactNode }) {
  const gate = useMemo(() => ({ held: saver !== 'off', saving: saver === 'on' }), [saver]);
  return <PicturesContext.Provider value={gate}>{children}</PicturesContext.Provider>;
}

/** One visit of a screen: "Load pictures" inside it lets its pictures load until the screen is left. */
export function PicturesVisit({ children }: { children: ReactNode }) {
  const outer = useContext(PicturesContext);
  const [released, setReleased] = useState(false);
  const gate = useMemo<PictureGate>(
    () => ({ held: outer.held && !released, saving: outer.saving, release: () => setReleased(true) }),
    [outer.held, outer.saving, released],
  );
  return <PicturesContext.Provider value={gate}>{children}</PicturesContext.Provider>;
}

/**
 * The gate where a view stands, and a scope that hands it on: a view drawn
 * elsewhere in the tree (a sheet in the root's portal) keeps the gate of the
 * screen that opened it.
 */
export function usePictureGate(): PictureGate {
  return useContext(PicturesContext);
}
export const PictureGateScope = PicturesContext.Provider;

/** The address to draw: the empty text (no request) while pictures are held. */
export function useShownPicture(url: string): string {
  return useContext(PicturesContext).held ? '' : url;
}

/** "Load pictures", shown only while this screen's pictures are held. */
export function LoadPicturesButton({ testID = 'load-pictures' }: { testID?: string }) {
  const colors = useColors();
  const { held, saving, release } = useContext(PicturesContext);
  if (!held || !saving || !release) return null;
  return <TextButton label="Load pictures" onPress={release} color={colors.accent} testID={testID} style={styles.button} />;
}

const styles = StyleSheet.create({ button: { alignSelf: 'center' } });
