// The native shell around the client (Android and iOS). Read by the Capacitor command-line tool
// when it generates and syncs the projects (npm run native:sync); see README, "Android and iOS apps".
import type { CapacitorConfig } from '@capacitor/cli';
import { nativeAppId } from './scripts/native-settings.mjs';

const config: CapacitorConfig = {
  // A maker builds under their own id (NATIVE_APP_ID); the default is for demo builds only.
  appId: nativeAppId(process.env),
  appName: '棠岚寻宝',
  // The client built for the shell by scripts/native-sync.mjs.
  webDir: 'dist-native',
  // The shell's origins are https://localhost (Android) and capacitor://localhost (iOS); the demo
  // server lets those origins frame its pages (see server/http/shell-origins.ts).
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The client hides the launch screen itself once its first page has rendered.
    SplashScreen: { launchAutoHide: false, launchShowDuration: 0, backgroundColor: '#ffffff', showSpinner: false },
    // Requests go through the WebView's own fetch and XMLHttpRequest (upload progress, abort),
    // not through a patched native stack.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
