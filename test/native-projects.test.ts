// What the native projects must keep, read from their sources: there is no Android SDK or Xcode
// here to build them, and `cap sync` or a Capacitor upgrade could undo any of it unnoticed.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const read = (path: string) => readFileSync(path, 'utf8');
const JAVA = 'android/app/src/main/java/com/example/tanglanxunbao/';
const CAPACITOR_ANDROID = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/';

describe('the Android shell', () => {
  it('keeps no backup and speaks cleartext only in debug builds, and only to this phone', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).not.toContain('usesCleartextTraffic="true"');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">localhost</domain>',
      '<domain includeSubdomains="false">127.0.0.1</domain>',
    ]);
  });

  it("refuses a WebView on which Capacitor's bridge would reach every frame", () => {
    // Capacitor hands messages only from the main frame to the plugins when it can use the
    // message listener; otherwise (old WebView, legacy bridge) any frame reaches the interface.
    const handler = read(CAPACITOR_ANDROID + 'MessageHandler.java');
    expect(handler).toMatch(/isFeatureSupported\(WebViewFeature\.WEB_MESSAGE_LISTENER\) && !bridge\.getConfig\(\)\.isUsingLegacyBridge\(\)/);
    expect(handler).toMatch(/if \(isMainFrame\) \{\s*postMessage/);
    const activity = read(JAVA + 'MainActivity.java');
    const load = activity.slice(activity.indexOf('protected void load()'));
    expect(load.indexOf('if (!webViewKeepsBridgeToMainFrame())')).toBeLessThan(load.indexOf('super.load()'));
    expect(activity).toMatch(/WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_MESSAGE_LISTENER\)/);
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(/name="webview_too_old">系统 WebView 版本过低/);
    // Nothing in the shell's settings turns the fallback on, or widens the origins the bridge answers.
    expect(config.android).not.toHaveProperty('useLegacyBridge');
    expect(config.server).not.toHaveProperty('allowNavigation');
  });
});

describe("the shell's own plugins", () => {
  // Plugin name as the client registers it, the method it calls, and where each platform declares it.
  it.each([
    ['Alipay', 'pay', 'AlipayPlugin.java', /public void pay\(PluginCall call\)/],
    ['PreferredBrowser', 'open', 'PreferredBrowserPlugin.java', /public void open\(PluginCall call\)/],
  ])('%s.%s is an Android plugin registered before the bridge is built', (name, _method, file, method) => {
    const source = read(JAVA + file);
    expect(source).toContain(`@CapacitorPlugin(name = "${name}")`);
    expect(source).toMatch(method);
    const activity = read(JAVA + 'MainActivity.java');
    const className = file.replace('.java', '');
    expect(activity.indexOf(`registerPlugin(${className}.class)`)).toBeGreaterThan(0);
    expect(activity.indexOf(`registerPlugin(${className}.class)`)).toBeLessThan(activity.indexOf('super.onCreate'));
  });

  it('Alipay.pay is an iOS plugin the view controller registers, compiled into the app', () => {
    const plugin = read('ios/App/App/AlipayPlugin.swift');
    expect(plugin).toContain('public let jsName = "Alipay"');
    expect(plugin).toContain('CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)');
    expect(read('ios/App/App/BridgeViewController.swift')).toContain('bridge?.registerPluginInstance(AlipayPlugin())');
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(scene).toContain('window?.rootViewController = BridgeViewController()');
    expect(scene).toContain('AlipayPlugin.handleReturn');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const file of ['AlipayPlugin.swift', 'BridgeViewController.swift']) expect(project).toContain(`/* ${file} in Sources */,`);
    expect(project.match(/SWIFT_OBJC_BRIDGING_HEADER = "App\/App-Bridging-Header.h";/g)).toHaveLength(2);
    // Alipay's app comes back by the app's own scheme, which the app registers.
    expect(plugin).toContain('static let returnScheme = "tanglanxunbao"');
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>tanglanxunbao<\/string>/);
  });

  it("declares Alipay's official SDK on both platforms", () => {
    expect(read('android/app/build.gradle')).toMatch(/implementation 'com\.alipay\.sdk:alipaysdk-android:[\d.]+@aar'/);
    expect(read('ios/App/Podfile')).toMatch(/target 'App' do[\s\S]*pod 'AlipaySDK-iOS'/);
    expect(read('ios/App/App/App-Bridging-Header.h')).toContain('#import <AlipaySDK/AlipaySDK.h>');
  });
});
