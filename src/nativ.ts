// The link to the Android host that carries the app. A web build has no host: every call
// completes and does nothing, so the app runs unchanged without it.
export const Nativ = {
  /** Asks the host to refresh its home-screen widget after the outfit was recorded as worn. */
  async widgetAktualisieren(): Promise<void> {},
};
