// React 19 has useSyncExternalStore itself: the shim that react-i18next imports for older Reacts only
// hands it on at run time, so the build hands it on directly and the shim's fallback does not ship.
export { useSyncExternalStore } from 'react';
