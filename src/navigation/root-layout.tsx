import { type ErrorBoundaryProps, Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiService } from '@/services/api-service';
import { DataSaver } from '@/services/data-saver';
import { MatchReminders } from '@/services/match-reminders';
import { type AppNavigation, NotificationService } from '@/services/notification-service';
import { registerInterFaces } from '@/theme/fonts';
import { applySystemBars } from '@/theme/system-bars';
import { appThemeOf } from '@/theme/app-theme';
import { SPACE } from '@/theme/spacing';
import { storedMode, ThemeProvider, ThemeProviderContext } from '@/theme/theme-provider';
import { ThemeRoot } from '@/theme/theme-root';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { KeyboardRoot } from '@/widgets/keyboard';
import { MainButton } from '@/widgets/main-button';
import { paperSettings } from '@/widgets/paper-icon';
import { SnackbarHost } from '@/widgets/snackbar-host';

import { AppShell } from './app-shell';
import { DataSaverPictures } from './data-saver-root';
import { ResumedPaymentDialog } from './resumed-payment-dialog';
import { go, navigator, openMatch, tipsRoute } from './routes';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
registerInterFaces();
// Pictures wait for the data saver's setting, so it is read as early as can be.
void DataSaver.load();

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
  if (!pushSetUp) {
    pushSetUp = NotificationService.init(appNavigation).catch(() => undefined);
    // Reminders of matches that are over are dropped once the app is up.
    void pushSetUp.then(() => MatchReminders.prune());
  }
  return pushSetUp;
}

/** How a tapped message opens a screen. */
const appNavigation: AppNavigation = {
  navigator,
  go: (path, phone) => go(path === '/predictions' ? tipsRoute(phone) : path),
  openMatch,
};

let holder: ThemeProvider | undefined;

/** The one theme holder, made on first use; its server colours are fetched right after. */
function getThemeProvider(): ThemeProvider {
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
  const colors = useColors();
  const theme = appThemeOf(colors);
  const firstDraw = useRef(true);
  // Before the browser computes the new colours, so they animate from the old ones.
  useLayoutEffect(() => {
    if (firstDraw.current) firstDraw.current = false;
    else if (web) fadeTheme();
  }, [colors]);
  useEffect(() => applySystemBars(colors.isDark), [colors.isDark]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <DataSaverPictures>
        <AppShell>
          <Slot />
        </AppShell>
      </DataSaverPictures>
      <SnackbarHost />
      <ResumedPaymentDialog />
    </PaperProvider>
  );
}

/**
 * The splash screen stays until push set-up has finished (the permission
 * prompt and the token registration included) and the stored mode has been
 * read, or for at most PUSH_SETUP_LIMIT_MS; only then is the first screen
 * built. No font is waited for: they are part of the build. Without push
 * messaging (the browser build) there is no set-up to wait for: the page's own
 * launch screen stays until the first render of the app replaces it.
 */
export function RootLayout() {
  // The browser build has no push messaging (platform/push.web.ts): nothing to wait for.
  const [pushReady, setPushReady] = useState(Platform.OS === 'web');
  useEffect(() => {
    let live = true;
    const limit = setTimeout(() => {
      if (live) setPushReady(true);
    }, PUSH_SETUP_LIMIT_MS);
    // The stored mode is read meanwhile, so the first screen is drawn in the
    // fan's look: the splash follows the phone's mode, the app its own.
    const modeRead = getThemeProvider().ready.catch(() => undefined);
    void Promise.all([setUpPush(), modeRead]).then(() => {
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
      <KeyboardRoot>
        <ThemeRoot provider={provider}>
          <ThemedApp />
        </ThemeRoot>
      </KeyboardRoot>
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
    <ThemeRoot provider={provider}>
      <FaultView retry={retry} />
    </ThemeRoot>
  );
}

function FaultView({ retry }: Pick<ErrorBoundaryProps, 'retry'>) {
  const colors = useColors();
  return (
    <View style={[styles.fault, { backgroundColor: colors.background }]}>
      <AppText variant="heading" weight={700} align="center">
        Something went wrong on this screen
      </AppText>
      <View style={styles.actions}>
        <MainButton label="Try Again" onPress={() => void retry()} />
        <MainButton label="Back to Home" onPress={() => go('/')} style={styles.second} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fault: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xxl },
  actions: { width: '100%', maxWidth: 320, marginTop: SPACE.xl },
  second: { marginTop: SPACE.md },
});
