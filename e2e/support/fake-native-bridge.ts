// A fake of the Capacitor shell's native half for browser tests. The page gets the shell's own
// bridge script (native-bridge.js from @capacitor/android, as the Android WebView injects it)
// over a fake `androidBridge`; every plugin call it posts is answered here, in the test, and
// the test can fire the plugins' events (the back button, say) the way the native side would.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A handler answers a call with its data, or throws to reject it. */
export type PluginHandler = (call: NativeCall) => unknown;

/** The methods each plugin announces to the page, as the native side lists them in its headers. */
const PLUGIN_METHODS: Record<string, string[]> = {
  CapacitorHttp: ['request'],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear'],
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
  Device: ['getInfo', 'getId'],
  App: ['addListener', 'removeListener', 'removeAllListeners', 'getLaunchUrl', 'exitApp', 'minimizeApp'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['hide', 'show'],
  Geolocation: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'],
  Camera: ['takePhoto', 'chooseFromGallery', 'checkPermissions', 'requestPermissions'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Browser: ['open', 'close'],
  BarcodeScanner: ['scan', 'requestPermissions', 'isGoogleBarcodeScannerModuleAvailable', 'installGoogleBarcodeScannerModule'],
  Media: ['savePhoto', 'getAlbums', 'createAlbum'],
  AdMob: ['initialize', 'prepareRewardVideoAd', 'showRewardVideoAd', 'addListener', 'removeListener'],
  CapacitorWechat: ['initialize', 'isInstalled', 'sendPaymentRequest'],
  NativeSettings: ['open'],
  // The shell's own plugins (android/app/src/main/java/..., ios/App/App/).
  Alipay: ['pay'],
  PreferredBrowser: ['open'],
};
const CALLBACK_METHODS = new Set(['addListener']);

const bridgeScript = readFileSync(createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

export class FakeNativeBridge {
  /** Every call the page made, in order (the console's own calls left out). */
  readonly calls: NativeCall[] = [];
  private readonly listeners: Array<{ pluginId: string; eventName: string; callbackId: string }> = [];

  /** `without` leaves plugins out of the shell, as a shell built without them would be. */
  constructor(
    private readonly page: Page,
    private readonly handlers: Record<string, PluginHandler>,
    private readonly without: string[] = [],
  ) {}

  /** Makes every page load of `page` start inside the fake shell. */
  async install(): Promise<void> {
    await this.page.exposeFunction('__xbNativeCall', (json: string) => this.answer(JSON.parse(json) as NativeCall));
    const headers = Object.entries(PLUGIN_METHODS)
      .filter(([name]) => !this.without.includes(name))
      .map(([name, methods]) => ({
        name,
        methods: methods.map((method) => ({ name: method, rtype: CALLBACK_METHODS.has(method) ? 'callback' : 'promise' })),
      }));
    await this.page.addInitScript(
      ({ headers }) => {
        const win = window as unknown as Record<string, unknown>;
        win.WEBVIEW_SERVER_URL = location.origin;
        win.Capacitor = { PluginHeaders: headers };
        const call = win.__xbNativeCall as (json: string) => Promise<string | null>;
        win.androidBridge = {
          postMessage: (json: string) =>
            void call(json).then((answer) => {
              if (answer) (win.Capacitor as { fromNative(result: unknown): void }).fromNative(JSON.parse(answer));
            }),
        };
      },
      { headers },
    );
    // Then the bridge itself, before any script of the page, as the WebView injects it.
    await this.page.addInitScript({ content: bridgeScript });
  }

  /** Fires a plugin event at the listeners the page registered for it; resolves to how many there were. */
  async emit(pluginId: string, eventName: string, data: unknown = {}): Promise<number> {
    const targets = this.listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    for (const { callbackId } of targets) {
      await this.page.evaluate(
        ({ callbackId, pluginId, data }) =>
          (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative({
            callbackId,
            pluginId,
            methodName: 'addListener',
            success: true,
            data,
          }),
        { callbackId, pluginId, data },
      );
    }
    return targets.length;
  }

  listening(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  callsOf(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName);
  }

  private async answer(call: NativeCall): Promise<string | null> {
    if (call.pluginId === 'Console') return null;
    this.calls.push(call);
    if (call.methodName === 'addListener') {
      this.listeners.push({ pluginId: call.pluginId, eventName: String(call.options.eventName), callbackId: call.callbackId });
      return null;
    }
    if (call.methodName === 'removeListener') {
      const index = this.listeners.findIndex((l) => l.callbackId === call.options.callbackId);
      if (index >= 0) this.listeners.splice(index, 1);
    }
    const handler = this.handlers[call.pluginId];
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    try {
      const data = handler ? await handler(call) : {};
      return JSON.stringify({ ...base, success: true, data: data ?? {} });
    } catch (error) {
      return JSON.stringify({
        ...base,
        success: false,
        error: { message: error instanceof Error ? error.message : String(error), code: (error as { code?: string }).code },
      });
    }
  }
}

/** The preferences plugin over a Map kept by the test. */
export function preferencesHandler(kept: Map<string, string>): PluginHandler {
  return ({ methodName, options }) => {
    const key = String(options.key);
    switch (methodName) {
      case 'get':
        return { value: kept.get(key) ?? null };
      case 'set':
        kept.set(key, String(options.value));
        return {};
      case 'remove':
        kept.delete(key);
        return {};
      case 'keys':
        return { keys: [...kept.keys()] };
      case 'clear':
        kept.clear();
        return {};
      default:
        return {};
    }
  };
}

/** The secure storage plugin over a Map kept by the test. */
export function secureStorageHandler(kept: Map<string, string>): PluginHandler {
  return ({ methodName, options }) => {
    const key = String(options.prefixedKey);
    switch (methodName) {
      case 'internalGetItem':
        return { data: kept.get(key) ?? null };
      case 'internalSetItem':
        kept.set(key, String(options.data));
        return {};
      case 'internalRemoveItem':
        return { success: kept.delete(key) };
      case 'internalGetPrefixedKeys':
        return { keys: [...kept.keys()].filter((k) => k.startsWith(String(options.prefix))) };
      default:
        return {};
    }
  };
}

/** The HTTP plugin: the request goes out from the test to the demo server, as the phone's stack would send it. */
export const httpHandler: PluginHandler = async ({ options }) => {
  const method = typeof options.method === 'string' ? options.method : 'GET';
  const response = await fetch(String(options.url), {
    method,
    headers: (options.headers ?? {}) as Record<string, string>,
    body: method === 'GET' ? undefined : (options.data as string | undefined),
  });
  return { status: response.status, headers: Object.fromEntries(response.headers), url: response.url, data: await response.text() };
};

/** The phone the shell journeys run on: an Android phone with a current WebView. */
export const androidPhone: PluginHandler = () => ({
  platform: 'android',
  manufacturer: 'Xiaomi',
  model: '2211133C',
  operatingSystem: 'android',
  osVersion: '14',
  isVirtual: false,
  webViewVersion: '130',
});

/** Location allowed, and a fix in Shenzhen as the phone reports it (WGS-84). */
export const locatedInShenzhen: PluginHandler = ({ methodName }) =>
  methodName === 'getCurrentPosition'
    ? {
        timestamp: Date.now(),
        coords: { latitude: 22.5431, longitude: 114.0579, accuracy: 20, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
      }
    : { location: 'granted', coarseLocation: 'granted' };
