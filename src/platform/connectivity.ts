/** Whether the device has a network; the web view reports it in the browser and on Android alike. */
export interface ConnectivityPort {
  readonly online: boolean;
  /** Calls `listener` on each change; returns the undo. */
  onChange(listener: (online: boolean) => void): () => void;
}

export const browserConnectivity: ConnectivityPort = {
  get online() {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  },
  onChange(listener) {
    if (typeof window === "undefined") return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};

/** A network the test switches off and on. */
export function createFakeConnectivity(online = true) {
  const listeners = new Set<(online: boolean) => void>();
  const port: { online: boolean; onChange: ConnectivityPort["onChange"]; set(online: boolean): void } = {
    online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      port.online = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
  return port;
}
