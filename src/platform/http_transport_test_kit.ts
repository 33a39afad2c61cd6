// Test double of the platform HTTP client, for tests of the code that sends through it.
import type { HttpClient, HttpRequest, HttpResponse, HttpSendOptions } from './http_transport';

/** Records every request with its options and answers each through `reply`. */
export class RecordingHttpClient implements HttpClient {
  readonly sent: { request: HttpRequest; options: HttpSendOptions | undefined }[] = [];
  constructor(private readonly reply: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {}
  async send(request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse> {
    this.sent.push({ request, options });
    return this.reply(request);
  }
}
