// Fakes of the plugins the native adapters run over, typed by the plugins' own interfaces.
import type { PluginListenerHandle } from '@capacitor/core';
import type { Preferences } from './preferences-prefix';

/** The preferences plugin over a Map of the texts it would keep. */
export function fakePreferences(initial: Record<string, string> = {}): Preferences & { kept: Map<string, string>; groups: string[] } {
  const kept = new Map(Object.entries(initial));
  const groups: string[] = [];
  return {
    kept,
    groups,
    configure: async ({ group }) => {
      groups.push(group ?? '');
    },
    keys: async () => ({ keys: [...kept.keys()] }),
    get: async ({ key }) => ({ value: kept.get(key) ?? null }),
    set: async ({ key, value }) => {
      kept.set(key, value);
    },
    remove: async ({ key }) => {
      kept.delete(key);
    },
  };
}

/** Listeners by event name, as a plugin's addListener keeps them; `emit` plays an event. */
export function listenerBox() {
  const listeners = new Map<string, Array<(event: never) => void>>();
  return {
    add(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return Promise.resolve({
        remove: async () => {
          listeners.set(
            eventName,
            (listeners.get(eventName) ?? []).filter((l) => l !== listener),
          );
        },
      });
    },
    emit(eventName: string, event?: unknown): void {
      for (const listener of listeners.get(eventName) ?? []) listener(event as never);
    },
    count(eventName: string): number {
      return listeners.get(eventName)?.length ?? 0;
    },
  };
}
