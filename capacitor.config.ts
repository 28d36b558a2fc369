import type { CapacitorConfig } from '@capacitor/cli';

// The web build is the app; the Android shell wraps what `npm run build` writes to dist/.
const config: CapacitorConfig = {
  appId: 'app.tavora.student',
  appName: 'Tavora',
  webDir: 'dist',
  plugins: {
    // The native layer only runs the Google account chooser; the web SDK holds the session, so
    // the document database and storage see the same signed-in user.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com'],
    },
  },
};

export default config;
