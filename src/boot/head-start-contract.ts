// What the head start in index.html hands the client: the requests it sent, the vault it
// opened, the painting and the kept feeds; and where it leaves them.
import type { EarlyRequest } from '../channel/early-replies';
import type { KeptFeeds } from '../common/kept-feed';
import type { CredentialStorage } from '../platform/types';

/** What the head start began, for the client to take over. */
export interface HeadStart {
  /** The home tab's requests, and a tapped card's treasure request once it is out. */
  early: EarlyRequest[];
  vault: CredentialStorage;
  vaultRead: Promise<Record<string, string>>;
  /** Resolves once the home tab is painted, or cannot be. */
  painting: Promise<void>;
  /** The kept home feeds, read meanwhile. */
  kept: Promise<KeptFeeds>;
  /** The pages a tap on the painted home opens once the client has started (a tapped card's treasure). */
  openings: string[];
}

/** The client's files the first screen needs, as the build lists them. */
export interface FirstScreenFiles {
  scripts: readonly string[];
  /** Its style files, whose text the page holds too. */
  styles: readonly string[];
  /** Those of the screen the first one leads to most, not already among the above. */
  next?: { scripts: readonly string[]; styles: readonly string[] };
  /** The script that paints a tapped card's treasure page before the client has started. */
  treasurePainter?: string;
}

declare global {
  interface Window {
    __xbHeadStart?: HeadStart;
  }
}
