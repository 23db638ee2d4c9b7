// The early send: the home tab's first two requests, sealed and sent by the first script of the
// page, as soon as its bytes are in. The rest of the head start (the painting, the kept feed,
// the vault) and the client's code arrive behind it on a slow line, and would otherwise hold
// the requests back by their own transfer and running time. A start that opens another page
// first sends nothing.
//
// It holds only what sending needs: the settings, the cipher, the stored values and the two
// contracts. It seals in plain code rather than through WebCrypto, whose answer comes in a later
// task, after the head start's script has been read and run: the requests leave within this
// script's own run. The head start takes what it began (and sends a tapped card's treasure request
// with it); without it (no storage, no WebCrypto) the home tab sends its own requests.
import { settingsOfThisBuild } from '../app/build-settings';
import { ChannelCipher, toBase64 } from '../channel/cipher';
import { cbcEncryptor } from '../channel/block-cipher';
import { FORM_HEADERS, REQUEST_TIMEOUT_MS, sealedForm, unsealReply, type Reply } from '../channel/channel';
import type { EarlyRequest } from '../channel/early-replies';
import { storedValues } from '../common/store';
import { aeskarr } from '../common/base';
import { headerFields, tabPageFields } from '../pages/tabBar/index/home-requests';
import { buildPayload, type Endpoint, type Payload } from '../../contracts/contract';
import { activityList, index } from '../../contracts/home';
import { Session } from '../runtime/session';
import { WebHttpClient } from '../platform/web/http';
import { LocalKeyValueStorage } from '../platform/web/storage';
import { FIRST_PAGE, FIRST_TAB, startsAtHome } from './first-page';

/** What the early send began, for the head start. */
export interface EarlySend {
  /** The home tab's header and first page requests; none on a start at another page. */
  home?: readonly [header: EarlyRequest, page: EarlyRequest];
  /**
   * Every request sent ahead, for the client to take over: the home tab's, and a tapped card's
   * treasure request once it is out (added to this same list, maybe after the client has it).
   */
  requests: EarlyRequest[];
  /** Sends a request as the client's channel would: sealed, to the server, with the time-out. */
  send(endpoint: Endpoint, payload: Payload): EarlyRequest;
  /** An early request's reply, decoded; undefined for a failed request or anything that is not a sealed reply. */
  decoded(request: EarlyRequest): Promise<Reply | undefined>;
}

declare global {
  interface Window {
    __xbEarlySend?: EarlySend;
  }
}

/** Sends the home tab's requests now. Throws where there is no storage or no WebCrypto. */
export function beginEarlySend(): EarlySend {
  const settings = settingsOfThisBuild(window.location.origin);
  const { key, iv } = aeskarr(settings);
  const cipher = new ChannelCipher(key, iv);
  const utf8 = new TextEncoder();
  // Sealed here and now, not through WebCrypto: its answer would wait for the scripts after this one.
  const encrypt = cbcEncryptor(utf8.encode(key), utf8.encode(iv));
  const http = new WebHttpClient();
  const send = (endpoint: Endpoint, payload: Payload): EarlyRequest => {
    const body = sealedForm(toBase64(encrypt(utf8.encode(JSON.stringify(payload)))));
    // fetch is called before this returns.
    const response = http.request({
      method: 'POST',
      url: settings.globalData.appUrl + endpoint.path,
      headers: FORM_HEADERS,
      body,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    // Taken by the client or the painting, or by nobody: a failure must not count as unhandled.
    response.catch(() => {});
    return { path: endpoint.path, payload, sentAt: Date.now(), response };
  };
  const decoded = async (request: EarlyRequest): Promise<Reply | undefined> => {
    try {
      return await unsealReply(cipher, (await request.response).text);
    } catch {
      return undefined;
    }
  };
  if (!startsAtHome()) return { requests: [], send, decoded };
  // The same stored values the client's session reads, so the payloads are the client's own.
  const read = storedValues(new LocalKeyValueStorage());
  const session = new Session({ get: read });
  const home = [
    send(index, buildPayload(index, headerFields(read), session)),
    send(activityList, buildPayload(activityList, tabPageFields(read, FIRST_PAGE, FIRST_TAB), session)),
  ] as const;
  return { home, requests: [...home], send, decoded };
}
