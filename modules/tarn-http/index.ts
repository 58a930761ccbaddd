// The JavaScript face of the native module. Everything travels as JSON text, in the forms
// written down in android/src/main/java/app/tarn/http/HttpCore.java.

import { requireNativeModule } from 'expo';

export interface TarnHttpModule {
  /** A new client with its own connection pools; its id names it in the calls below. */
  openClient(): string;
  /** One exchange, no redirect followed; always resolves, with the reply's JSON text. */
  request(clientId: string, requestJson: string): Promise<string>;
  /** Cuts one request: its reply says "cancelled". */
  cancel(clientId: string, requestId: string): void;
  /** Cuts the client's requests and closes its connections. */
  closeClient(clientId: string): void;
}

/** Throws when the app was built without the module. */
export function requireTarnHttp(): TarnHttpModule {
  return requireNativeModule<TarnHttpModule>('TarnHttp');
}
