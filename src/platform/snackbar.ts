/**
 * The one app-wide snack bar. Views ask for a message; a host draws it. A new
 * message replaces the one on screen.
 *
 * A modal window (a bottom sheet) covers the root's host, so while one is open
 * it raises a layer with a host of its own: a message goes to the layer on top
 * when it is asked for, and is dropped with that layer when it closes.
 */
export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** The layer whose host draws it; 0 is the app root's. */
  readonly layer: number;
}

type Listener = () => void;

let current: SnackbarMessage | null = null;
let nextId = 1;
let nextLayer = 1;
const layers: number[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l();
}

export const ROOT_LAYER = 0;

export const snackbar = {
  show(text: string, durationMs = 4000): void {
    current = { id: nextId++, text, durationMs, layer: snackbar.topLayer() };
    emit();
  },
  dismiss(id: number): void {
    if (current?.id === id) {
      current = null;
      emit();
    }
  },
  current(): SnackbarMessage | null {
    return current;
  },
  /** A fresh layer id for a modal window's host. */
  newLayer(): number {
    return nextLayer++;
  },
  /** Puts the layer on top while its window is open; the returned call takes it away. */
  raise(layer: number): () => void {
    layers.push(layer);
    emit();
    return () => {
      const at = layers.lastIndexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      // Its host has gone with the window: the message is not carried below it.
      if (current?.layer === layer) current = null;
      emit();
    };
  },
  topLayer(): number {
    return layers[layers.length - 1] ?? ROOT_LAYER;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
