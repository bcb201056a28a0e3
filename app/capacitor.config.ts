import type { CapacitorConfig } from '@capacitor/cli';

// The Android package wraps the built web app in app/dist.
const config: CapacitorConfig = {
  appId: 'app.quillpaw.pet',
  appName: 'Quillpaw',
  webDir: 'dist',
};

export default config;
