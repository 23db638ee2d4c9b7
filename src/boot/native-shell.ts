// Whether the page runs inside the Capacitor shell. The shell's bridge script runs before any of
// the page's own and leaves `Capacitor` on the window; this asks it the question
// Capacitor.isNativePlatform() asks, without bringing @capacitor/core into the web's first
// download or the inline head start.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(win: { Capacitor?: CapacitorGlobal } = window as never): boolean {
  try {
    return win.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
