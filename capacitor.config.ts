// Native shell settings, read by the Capacitor CLI when the iOS and Android projects are added (see README).
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.pelorin.customer',
  appName: 'Pelorin',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
