import type { Plugin } from 'vite';

// Ionic React's one module refers to the elements of Ionic's own router and tab bar from code that every
// page pulls in, so they would ship although this app has its own screen stack and tab bar. Their
// definitions are replaced by no-ops for Ionic React alone; the lint keeps their wrappers out of the app.

export const UNUSED_IONIC_ELEMENTS = [
  'ion-back-button',
  'ion-router-outlet',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];

const STUB = '\0unused-ionic-element';

export function withoutUnusedIonicElements(): Plugin {
  const pattern = new RegExp(`@ionic/core/components/(${UNUSED_IONIC_ELEMENTS.join('|')})\\.js$`);
  return {
    name: 'without-unused-ionic-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]@ionic[\\/]react[\\/]dist[\\/]/.test(importer)) return null;
      return pattern.test(source) ? STUB : null;
    },
    load(id) {
      return id === STUB ? 'export const defineCustomElement = () => {};' : null;
    },
  };
}
