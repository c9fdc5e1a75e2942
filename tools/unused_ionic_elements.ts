import type { Plugin } from 'vite';

// Ionic React's one module refers to the elements of Ionic's own router and tab bar, and to the icon
// element, from code that every page pulls in, so they would ship with the first screen although this
// app has its own screen stack and tab bar and draws icons through its own wrapper (platform/ionic). Their
// definitions are replaced by no-ops for Ionic React alone (Ionic's own components still get the real
// icon); the lint keeps those wrappers of Ionic React out of the app.

export const UNUSED_IONIC_ELEMENTS = [
  'ion-back-button',
  'ion-router-outlet',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];

const STUB = '\0unused-ionic-element';
const TAB_BAR_MEMO = /(const IonTabBarContainer = )React\.memo\(/;

export function withoutUnusedIonicElements(): Plugin {
  const pattern = new RegExp(
    `(@ionic/core/components/(${UNUSED_IONIC_ELEMENTS.join('|')})|ionicons/components/ion-icon)\\.js$`,
  );
  return {
    name: 'without-unused-ionic-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]@ionic[\\/]react[\\/]dist[\\/]/.test(importer)) return null;
      return pattern.test(source) ? STUB : null;
    },
    // Its tab bar is wrapped in a memo() call that the bundler cannot prove pure: marked so, the tab bar
    // goes with the elements above when nothing uses it.
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return code.replace(TAB_BAR_MEMO, `$1/*@__PURE__*/ React.memo(`);
    },
    load(id) {
      // Ionic React names the tab's element class too (for its props, never to define it).
      return id === STUB ? 'export const defineCustomElement = () => {}; export class IonTab {}' : null;
    },
  };
}
