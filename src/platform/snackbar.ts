/**
 * The one app-wide snack bar. Views ask for a message; the host at the root
 * draws it. A new message replaces the one on screen.
 */
export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

type Listener = () => void;

let current: SnackbarMessage | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l();
}

export const snackbar = {
  show(text: string, durationMs = 4000): void {
    current = { id: nextId++, text, durationMs };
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
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
