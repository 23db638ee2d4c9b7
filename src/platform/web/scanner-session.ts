// One camera scan on the web: a full-screen camera view with a cancel button, decoding with
// qr-scanner. Camera only: there is no picture picking. When there is no camera or no
// permission, the view says so and the scan ends with an error once the user closes it.
import type { ScanResult } from '../types';

const NO_CAMERA = '未找到可用的摄像头';
const NO_PERMISSION = '无法使用摄像头，请在浏览器或系统设置中允许本应用使用摄像头';
const START_FAILED = '摄像头启动失败，请稍后再试';

/**
 * An empty text is skipped, so the video and frame get no text node.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text) el.textContent = text;
  return el;
}

/** The overlay: video, a frame, a hint and the cancel button. */
function buildView() {
  const root = element('div', 'code-scanner');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫码');
  const video = element('video', 'code-scanner-video');
  // Muted, inline playback lets mobile browsers start the video without a tap and without
  // switching to their own full-screen player.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const frame = element('div', 'code-scanner-frame');
  const hint = element('div', 'code-scanner-hint', '将二维码放入框内，即可自动扫描');
  const cancel = element('button', 'code-scanner-cancel', '取消');
  cancel.type = 'button';
  root.append(video, frame, hint, cancel);
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
  // The huge box shadow dims everything outside the frame, so no separate mask is needed. The
  // frame is 64vmin high and centred, so its lower edge lies 32vmin below the middle; the hint, at
  // 36vmin, starts 4vmin under it.
  Object.assign(frame.style, {
    position: 'relative',
    width: '64vmin',
    height: '64vmin',
    border: '2px solid rgba(255,255,255,0.85)',
    borderRadius: '12px',
    boxShadow: '0 0 0 200vmax rgba(0,0,0,0.45)',
  });
  Object.assign(hint.style, {
    position: 'absolute',
    left: '24px',
    right: '24px',
    top: 'calc(50% + 36vmin)',
    color: '#fff',
    textAlign: 'center',
    fontSize: '14px',
    lineHeight: '1.5',
  });
  Object.assign(cancel.style, {
    position: 'absolute',
    left: '50%',
    bottom: 'calc(32px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    minWidth: '120px',
    height: '40px',
    borderRadius: '20px',
    border: '0',
    background: 'rgba(255,255,255,0.9)',
    color: '#1a1a1a',
    fontSize: '16px',
  });
  return { root, video, hint, cancel };
}

/**
 * Looks at the message as well as the name, since a thrown value may be a bare string with no
 * name, in which case the string itself is tested.
 */
function isPermissionError(error: unknown): boolean {
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? (error as Error).name : '';
  const message = String((error as { message?: unknown })?.message ?? error);
  return name === 'NotAllowedError' || name === 'SecurityError' || /permission|denied|not allowed/i.test(message);
}

/**
 * OverconstrainedError counts as missing too: no camera met the requested constraints.
 */
function isMissingCamera(error: unknown): boolean {
  const name = (error as { name?: unknown })?.name;
  const message = String((error as { message?: unknown })?.message ?? error);
  return name === 'NotFoundError' || name === 'OverconstrainedError' || /camera not found|no camera/i.test(message);
}

/**
 * Owns the overlay: it is added before the scan starts and removed however the scan ends, even by
 * a throw.
 */
export async function runScan(): Promise<ScanResult> {
  const view = buildView();
  document.body.append(view.root);
  try {
    return await scanWith(view);
  } finally {
    view.root.remove();
  }
}

async function scanWith(view: ReturnType<typeof buildView>): Promise<ScanResult> {
  // The decoder and the cancel button both end the scan through settle; the first call wins, since
  // a promise ignores later ones.
  let settle!: (result: ScanResult) => void;
  const done = new Promise<ScanResult>((resolve) => (settle = resolve));
  let failure: string | null = null;
  // Reads failure at the moment of the click, so the same button gives a cancellation during a
  // scan and an error after showFailure.
  view.cancel.onclick = () => settle(failure ? { error: failure } : { cancelled: true });

  // Only changes the view and records the message; the scan stays pending until the user presses
  // the button, now labelled as close.
  const showFailure = (message: string) => {
    failure = message;
    view.hint.textContent = message;
    view.hint.setAttribute('role', 'alert');
    view.cancel.textContent = '关闭';
  };

  if (!navigator.mediaDevices?.getUserMedia) {
    // Browsers hide mediaDevices on insecure pages, so there the lack of it is reported as a
    // permission problem, not as a missing camera.
    showFailure(window.isSecureContext ? NO_CAMERA : NO_PERMISSION);
    return done;
  }

  let scanner: { start(): Promise<void>; stop(): void; destroy(): void } | undefined;
  try {
    const { default: QrScanner } = await import('qr-scanner');
    // Checked before a scanner is built, so on this path there is nothing to stop or destroy.
    if (!(await QrScanner.hasCamera())) {
      showFailure(NO_CAMERA);
      return await done;
    }
    // May be called again for further frames with the same code; those calls have no effect once
    // done has resolved.
    scanner = new QrScanner(view.video, (result) => settle({ text: result.data }), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: 10,
    });
    await scanner.start();
  } catch (error) {
    // Permission is tested first, so an error matching both tests is reported as a refusal. An
    // error matching neither gives the general start failure. The code then goes on to wait for
    // the user to close the view.
    showFailure(isPermissionError(error) ? NO_PERMISSION : isMissingCamera(error) ? NO_CAMERA : START_FAILED);
  }
  try {
    // The await is needed: returning the bare promise would run the finally block at once and stop
    // the camera before anything was scanned.
    return await done;
  } finally {
    // The scanner is undefined if the import or the camera check failed, hence the optional calls.
    scanner?.stop();
    scanner?.destroy();
  }
}
