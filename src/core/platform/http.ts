/** One HTTP request as the API client builds it: the address, the headers and the whole body. */
export interface HttpRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array<ArrayBuffer> | null;
}

/** A reply as it arrived: its status, its headers and its whole body. */
export interface HttpReply {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

/** Sends requests to the CRM; rejects when the server cannot be reached or the reply cannot be read. */
export interface HttpService {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** The web view's (or the browser's) `fetch`, without cookies or caches. */
export class FetchHttp implements HttpService {
  async send(request: HttpRequest): Promise<HttpReply> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      cache: 'no-store',
    });
    return {
      status: response.status,
      headers: response.headers,
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
