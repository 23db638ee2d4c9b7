// How the web stand-ins of demo builds (advert network, sandbox payment) call the demo server:
// a JSON POST without credentials, answered by a JSON record.

const NETWORK_TIMEOUT_MS = 10000;

/** Resolves with the JSON answer, or undefined when the demo server cannot be reached; `label` names the caller in the log. */
export async function postToDemoServer(url: string, body: Record<string, unknown>, label: string): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
      signal: AbortSignal.timeout(NETWORK_TIMEOUT_MS),
    });
    const answer: unknown = await response.json();
    return answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : undefined;
  } catch {
    console.warn(`${label}: ${url} did not reach the server`);
    return undefined;
  }
}
