/**
 * The one error of the API client. `statusCode` is the HTTP status of an error reply, or 0 when
 * there is no usable reply (no address, the server cannot be reached, the reply is not JSON, a
 * picked file cannot be read, a downloaded file fails its check). `message` is Russian text that
 * screens show to the user unchanged.
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
