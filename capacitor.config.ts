import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "tj.sitarum.tafsir",
  appName: "Тафсири ситарум",
  webDir: "dist",
  plugins: {
    // The app lets the launch screen go itself, once its theme is painted.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: "#20A061",
      showSpinner: false,
      androidScaleType: "CENTER_CROP",
    },
    // The prayer reminders' status-bar icon (a one-colour drawable of the Android shell) and its tint.
    LocalNotifications: { smallIcon: "ic_stat_prayer", iconColor: "#20A061" },
    // The timetable site sends no CORS headers: the shells fetch it natively.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
