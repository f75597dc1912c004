import { type ErrorBoundaryProps, Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { push } from '@/platform/push';
import { ResumedPaymentDialog } from '@/screens/payment/resumed-payment-dialog';
import { ApiService } from '@/services/api-service';
import { type AppNavigation, NotificationService } from '@/services/notification-service';
import { AppColors } from '@/theme/app-colors';
import { registerInterFaces } from '@/theme/fonts';
import { applySystemBars } from '@/theme/system-bars';
import { storedMode, ThemeProvider, ThemeProviderContext, useThemeProvider } from '@/theme/theme-provider';
import { AppText } from '@/widgets/app-text';
import { MainButton } from '@/widgets/main-button';
import { paperSettings } from '@/widgets/paper-icon';
import { SnackbarHost } from '@/widgets/snackbar-host';

import { AppShell } from './app-shell';
import { go, navigator } from './routes';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
registerInterFaces();

let pushSetUp: Promise<void> | undefined;

/**
 * How long the splash screen waits for push set-up as a whole. A permission
 * prompt left unanswered or a native call that hangs must not keep the app
 * from starting: the shell comes up and set-up goes on behind it.
 */
export const PUSH_SETUP_LIMIT_MS = 10_000;

/**
 * Push set-up, once per process. Whatever fails in it is swallowed without a
 * word, and what it had set up before stays in force: the app starts anyway.
 */
function setUpPush(): Promise<void> {
  pushSetUp ??= NotificationService.init(appNavigation).catch(() => undefined);
  return pushSetUp;
}

/** How a tapped message opens a screen. */
const appNavigation: AppNavigation = {
  navigator,
  go: (path, phone) => (path === '/predictions' ? go(path, phone) : go(path)),
};

let holder: ThemeProvider | undefined;

/** The one theme holder, made on first use; its server colours are fetched right after. */
export function getThemeProvider(): ThemeProvider {
  if (!holder) {
    holder = new ThemeProvider({ ...storedMode, getUiConfig: () => ApiService.getUiConfig() });
    void holder.loadFromServer();
  }
  return holder;
}

const web = Platform.OS === 'web' && typeof document !== 'undefined';
const FADE_CLASS = 'theme-fade';

if (web) {
  // The browser build animates a change of mode over 200 ms. The transition
  // holds only while the theme changes: left on for good, every other change
  // of colour (a chip chosen, a list row reused for another match) would
  // start an animation of its own and cost style work on each frame.
  const style = document.createElement('style');
  style.textContent = `.${FADE_CLASS},.${FADE_CLASS} *{transition:background-color 200ms ease,border-color 200ms ease,color 200ms ease}`;
  document.head.appendChild(style);
  document.title = 'Morvela Sports';
}

let fadeEnd: ReturnType<typeof setTimeout> | undefined;

/** Turns the colour transition on for the change being drawn now, and off once it has run. */
function fadeTheme() {
  document.documentElement.classList.add(FADE_CLASS);
  clearTimeout(fadeEnd);
  fadeEnd = setTimeout(() => document.documentElement.classList.remove(FADE_CLASS), 260);
}

function ThemedApp() {
  const provider = useThemeProvider();
  const theme = provider.theme;
  const version = provider.getVersion();
  const firstDraw = useRef(true);
  // Before the browser computes the new colours, so they animate from the old ones.
  useLayoutEffect(() => {
    if (firstDraw.current) firstDraw.current = false;
    else if (web) fadeTheme();
  }, [version]);
  useEffect(() => applySystemBars(provider.isDark), [provider.isDark]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <AppShell>
        <Slot />
      </AppShell>
      <SnackbarHost />
      <ResumedPaymentDialog />
    </PaperProvider>
  );
}

/**
 * The splash screen stays until push set-up has finished (the permission
 * prompt and the token registration included), or for at most
 * PUSH_SETUP_LIMIT_MS of set-up; only then is the first screen built. No
 * font is waited for: they are part of the build. Without push messaging
 * (the browser build) there is nothing to wait for, and the first render is
 * the app itself: it replaces the page's own launch screen in one step.
 */
export function RootLayout() {
  const [pushReady, setPushReady] = useState(!push.available);
  useEffect(() => {
    let live = true;
    const limit = setTimeout(() => {
      if (live) setPushReady(true);
    }, PUSH_SETUP_LIMIT_MS);
    void setUpPush().then(() => {
      clearTimeout(limit);
      if (live) setPushReady(true);
    });
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, []);
  useEffect(() => {
    if (pushReady) SplashScreen.hideAsync().catch(() => undefined);
  }, [pushReady]);
  if (!pushReady) return null;
  return <AppRoot />;
}

/** The root view: the one theme holder, made on its first build, above everything else. */
function AppRoot() {
  const [provider] = useState(getThemeProvider);
  return (
    <SafeAreaProvider>
      <ThemeProviderContext.Provider value={provider}>
        <ThemedApp />
      </ThemeProviderContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * A render fault in one screen offers a way back instead of taking the shell
 * down. A fault in the frame itself (the bottom bar, the snack bar) is caught
 * above the root's theme holder, so the holder is handed in here again.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const provider = useContext(ThemeProviderContext) ?? getThemeProvider();
  return (
    <ThemeProviderContext.Provider value={provider}>
      <View style={[styles.fault, { backgroundColor: AppColors.bg }]}>
        <AppText size={18} weight={700} align="center">
          Something went wrong on this screen
        </AppText>
        <View style={styles.actions}>
          <MainButton label="Try Again" onPress={() => void retry()} />
          <MainButton label="Back to Home" onPress={() => go('/')} style={styles.second} />
        </View>
      </View>
    </ThemeProviderContext.Provider>
  );
}

const styles = StyleSheet.create({
  fault: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  actions: { width: '100%', maxWidth: 320, marginTop: 20 },
  second: { marginTop: 12 },
});
