const starts = new Set<() => void>();

/**
 * Work to start the moment a reader's user token is stored, before any screen shows the signed-in
 * reader: the home tab asks for what it shows them. A feature adds its work once, as its code loads.
 */
export function atSignIn(start: () => void): void {
  starts.add(start);
}

/** The sign-in stored the user token: each feature's work starts, one failing not stopping the rest. */
export function signedIn(): void {
  for (const start of starts) {
    try {
      start();
    } catch {
      // The screen that needs it asks for itself.
    }
  }
}
