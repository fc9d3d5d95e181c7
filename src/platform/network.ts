// Offline decisions of both apps rest on the web view's own online state.
export interface NetworkState {
  isOnline(): boolean;
}

export const network: NetworkState = {
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
};
