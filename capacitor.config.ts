import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sg.numbrook.app',
  appName: 'Numbrook',
  webDir: 'dist',
  plugins: {
    // The operator's pages and the geocoder are read across origins; the native
    // HTTP stack has no CORS, so fetch goes through it.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
