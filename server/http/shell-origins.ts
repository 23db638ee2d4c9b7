// The origins the phone app's pages come from: Capacitor serves the client's files at
// https://localhost on Android and capacitor://localhost on iOS. The app is a client served
// elsewhere: it frames the server's pages under the server's own address. Its requests go
// through the phone's own HTTP stack, so they need no cross-origin rule.
export const SHELL_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];
