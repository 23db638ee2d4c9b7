// The native bootstrap: the one place that wires the native implementations of the device
// facilities, in the Capacitor shell. Loaded by the entry (main.tsx) instead of the web one when
// the page runs inside the shell; the web's stand-ins, service worker and address-bar mirror
// stay out of it.
import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './styles/app.css';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { App as AppPlugin } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { AdMob } from '@capacitor-community/admob';
import { Media } from '@capacitor-community/media';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { NativeSettings } from 'capacitor-native-settings';
import { settingsOfThisBuild } from './app/build-settings';
import { openFromHash } from './app/hash-mirror';
import { ENTRY_SCREEN } from '../screens';
import { createRuntime } from './app/runtime';
import { nextTask } from './runtime/next-task';
import { AppRoot } from './app/view/AppRoot';
import { Store } from './common/store';
import { KeptFeeds } from './common/kept-feed';
import type { PlatformServices } from './runtime/types';
import { AdMobAdvertService } from './platform/native/advert';
import { NativeAppLauncher } from './platform/native/apps';
import { SecureCredentialStorage } from './platform/native/credentials';
import { readNativeDeviceInfo } from './platform/native/device';
import { NativeDisplay } from './platform/native/display';
import { NativeHttpClient } from './platform/native/http';
import { NativeImagePicker } from './platform/native/image-picker';
import { NativeImageSaver } from './platform/native/image-saver';
import { PreferencesKeptFeedStorage } from './platform/native/kept-feed';
import { bindShellLifecycle, pageUrlOfAppAddress } from './platform/native/lifecycle';
import { NativeLocationService, reverseGeocode } from './platform/native/location';
import { NativeOpener } from './platform/native/opener';
import { NativePaymentService } from './platform/native/payment';
import { NativePermissionService } from './platform/native/permissions';
import { NativeCodeScanner } from './platform/native/scanner';
import { Alipay, PreferredBrowser } from './platform/native/shell-plugins';
import { PreferencesKeyValueStorage } from './platform/native/storage';
import './pages/tabBar/index/index.model';
import './pages/tabBar/index/index.view';

configure({ enforceActions: 'never' });

const ALBUM = '从相册选择';
const CAMERA = '拍照';

/** The WebView's safe-area insets: the shell draws under the status bar and above the home indicator. */
function screenFacts() {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const facts = {
    insetTop: parseFloat(style.paddingTop) || 0,
    insetBottom: parseFloat(style.paddingBottom) || 0,
    width: window.innerWidth,
    height: window.innerHeight,
  };
  probe.remove();
  return facts;
}

export async function startNativeClient(): Promise<void> {
  const settings = settingsOfThisBuild(window.location.origin);
  const http = new NativeHttpClient(CapacitorHttp);
  const [kv, keptFeeds, device] = await Promise.all([
    PreferencesKeyValueStorage.open(Preferences),
    KeptFeeds.open(new PreferencesKeptFeedStorage(Preferences)),
    readNativeDeviceInfo(Device, screenFacts()),
  ]);
  const store = await Store.open(kv, new SecureCredentialStorage(SecureStorage));
  let showNote: (note: { title: string; text: string } | null) => void = () => {};
  const permissions = new NativePermissionService({ geolocation: Geolocation, camera: Camera, settings: NativeSettings }, device.platform, (note) =>
    showNote(note),
  );
  let chooseSource: (sources: Array<'album' | 'camera'>) => Promise<'album' | 'camera' | undefined> = async () => undefined;
  const platform: PlatformServices = {
    permissions,
    opener: new NativeOpener(Browser, device.platform === 'android' && Capacitor.isPluginAvailable('PreferredBrowser') ? PreferredBrowser : undefined),
    location: new NativeLocationService(Geolocation, (lat, lng) => reverseGeocode(http, settings.geocoderUrl, lat, lng), permissions),
    apps: new NativeAppLauncher(AppLauncher, device.platform),
    display: new NativeDisplay(StatusBar),
    scanner: new NativeCodeScanner(BarcodeScanner, device.platform),
    imagePicker: new NativeImagePicker({
      camera: Camera,
      chooseSource: (sources) => chooseSource(sources),
      readFile: async (webPath) => (await fetch(webPath)).blob(),
      permissions,
    }),
    imageSaver: new NativeImageSaver(Media, device.platform),
    advert: new AdMobAdvertService(AdMob, settings.demoAdverts),
    // A shell built without the Alipay plugin (an older native project) offers no Alipay.
    payment: new NativePaymentService(CapacitorWechat, settings.wechat, Capacitor.isPluginAvailable('Alipay') ? Alipay : undefined),
  };
  const runtime = createRuntime({ settings, store, http, device, platform, keptFeeds, pause: nextTask });
  showNote = (note) => runtime.ui.setPermissionNote(note);
  chooseSource = async (sources) => {
    const labels = sources.map((source) => (source === 'album' ? ALBUM : CAMERA));
    const index = await runtime.ui.showSheet(labels);
    return index >= 0 ? sources[index] : undefined;
  };
  document.documentElement.style.setProperty('--status-bar-height', `${device.statusBarHeight}px`);

  runtime.app.onLaunch();
  await bindShellLifecycle(AppPlugin, {
    depth: () => runtime.nav.stack.length,
    back: () => void runtime.nav.back(),
    openPage: (url) => void openFromHash(runtime.nav, '#' + url),
    // Going to the background is the app's exit, as the browser's page-hide is on the web.
    pause: () => runtime.app.onExit(),
    resume: () => runtime.app.onLaunch(),
  });

  await runtime.nav.relaunch(ENTRY_SCREEN);
  // A start from an app address opens its page above the entry tab.
  const launch = await AppPlugin.getLaunchUrl().catch(() => undefined);
  const launchPage = launch?.url ? pageUrlOfAppAddress(launch.url) : undefined;
  if (launchPage) await openFromHash(runtime.nav, '#' + launchPage);

  createRoot(document.getElementById('app')!).render(<AppRoot runtime={runtime} onFirstRender={firstRender} />);
}

/** The launch screens (the phone's and the page's own) give way once the first page has rendered. */
function firstRender(): void {
  removeLaunchScreen();
  void SplashScreen.hide().catch(() => undefined);
}

export function removeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}
