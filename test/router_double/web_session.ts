/**
 * A second session on the double, the one the router's own web interface holds in a
 * browser next to the app: it signs in over HTTP and makes plain ubus calls, so a test can
 * leave its apply with rollback waiting for a confirmation while the app works.
 */
import http from 'node:http';
import type { Credentials, RouterDouble } from './index';

function post(
  url: string,
  contentType: string,
  body: string,
): Promise<http.IncomingMessage & { text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', agent: false, headers: { 'Content-Type': contentType } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(Object.assign(response, { text })));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

export interface WebSession {
  readonly id: string;
  /** One ubus call; gives the reply's `result`, or throws with its `error`. */
  call(object: string, method: string, args?: object): Promise<unknown>;
}

export async function openWebSession(
  double: RouterDouble,
  credentials: Credentials = double.credentials,
): Promise<WebSession> {
  const form = `luci_username=${encodeURIComponent(credentials.username)}&luci_password=${encodeURIComponent(credentials.password)}`;
  const signIn = await post(
    `${double.httpUrl}/cgi-bin/luci/`,
    'application/x-www-form-urlencoded',
    form,
  );
  const match = /sysauth_http=([0-9a-f]{32})/.exec(String(signIn.headers['set-cookie']));
  if (!match) throw new Error(`no web session (HTTP ${signIn.statusCode ?? 0})`);
  const id = match[1];
  return {
    id,
    async call(object, method, args = {}) {
      const body = JSON.stringify({
        jsonrpc: '2.0',
        id: 1,
        method: 'call',
        params: [id, object, method, args],
      });
      const reply = await post(
        `${double.httpUrl}/cgi-bin/luci/admin/ubus`,
        'application/json',
        body,
      );
      const parsed = JSON.parse(reply.text) as { result?: unknown; error?: { message?: string } };
      if (parsed.error) throw new Error(`${object}.${method}: ${parsed.error.message ?? 'error'}`);
      return parsed.result;
    },
  };
}

/**
 * The web interface's "Save & Apply": stages one change and applies it with rollback, then
 * leaves the apply waiting for its confirmation (until `confirm` or the double closes).
 */
export async function leaveRollbackPending(double: RouterDouble): Promise<WebSession> {
  const web = await openWebSession(double);
  await web.call('uci', 'set', {
    config: 'system',
    section: 'ntp',
    values: { enabled: '0' },
  });
  const applied = await web.call('uci', 'apply', { rollback: true, timeout: 600 });
  if (JSON.stringify(applied) !== '[0,null]')
    throw new Error(`apply with rollback: ${JSON.stringify(applied)}`);
  return web;
}
