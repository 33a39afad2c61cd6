// Tells the API which installation receives push messages under which token ("notifications/endpoints").
import type { ApiBase } from '@/data/shared/api_base';
import { PushNotificationException } from '@/domain/notifications/push_notification_exception';
import type { NotificationEndpointRepository } from '@/domain/notifications/notification_endpoint_repository';
import { NotificationSurface, PushChannel, type PushRegistration } from '@/domain/notifications/push_values';
import { decodeResponseText } from '@/domain/shared/http_body';
import { isJsonObject, parseJson } from '@/domain/shared/json';
import type { HttpClient, HttpResponse } from '@/platform/http_transport';

/**
 * Applied to head and body in turn, so a single attempt can take close to 10,000 ms.
 */
export const PUSH_ENDPOINT_TIMEOUT_MS = 5_000;

export interface HttpNotificationEndpointRepositoryOptions {
  /** Limit for the response head, and again for reading the body. */
  timeoutMs?: number;
}

export class HttpNotificationEndpointRepository implements NotificationEndpointRepository {
  private readonly endpoint: string;
  private readonly timeoutMs: number;

  /** `client` is the authenticated client: it adds the bearer token and recovers once from a 401. */
  constructor(
    apiBase: ApiBase,
    private readonly client: HttpClient,
    options: HttpNotificationEndpointRepositoryOptions = {},
  ) {
    this.endpoint = apiBase.resolveOr('notifications/endpoints', () => new PushNotificationException('API_BASE_URL_INVALID')).href;
    // Only a missing value takes the default; an explicit 0 is kept.
    this.timeoutMs = options.timeoutMs ?? PUSH_ENDPOINT_TIMEOUT_MS;
  }

  async register(installationId: string, registration: PushRegistration, surface: NotificationSurface): Promise<void> {
    const channel = PushChannel.wireValue(registration.channel);
    const appSurface = NotificationSurface.wireValue(surface);
    // `JSON.stringify` writes members in the order given here, and the tests pin that order.
    const response = await this.send('PUT', { installationId, channel, appSurface, token: registration.token });
    if (response.status !== 200 && response.status !== 201) throw failureForStatus(response.status);
    // The server has already answered with success by now, so this failure doesn't mean that
    // nothing was stored.
    if (!echoes(response, installationId, channel, appSurface)) throw new PushNotificationException('RESPONSE_INVALID');
  }

  /**
   * Takes the channel first, whereas `register` takes the installation first. The reply body is
   * not read.
   */
  async unregister(channel: PushChannel, installationId: string, surface: NotificationSurface): Promise<void> {
    const response = await this.send('DELETE', {
      installationId,
      channel: PushChannel.wireValue(channel),
      appSurface: NotificationSurface.wireValue(surface),
    });
    if (response.status !== 200 && response.status !== 204) throw failureForStatus(response.status);
  }

  private async send(method: 'PUT' | 'DELETE', body: Record<string, string>): Promise<HttpResponse> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past the
      // catch below.
      return await this.client.send(
        {
          method,
          url: this.endpoint,
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(body),
        },
        { headTimeoutMs: this.timeoutMs, bodyTimeoutMs: this.timeoutMs },
      );
    } catch (error) {
      // A failure that already has a code keeps it; without this line it would be reported as a
      // network failure.
      if (error instanceof PushNotificationException) throw error;
      throw new PushNotificationException('NETWORK_UNAVAILABLE');
    }
  }
}

/**
 * Called only once the caller has ruled out its own success statuses, so an unexpected 2xx, such
 * as 204 for PUT, also ends as unavailable.
 */
function failureForStatus(status: number): PushNotificationException {
  if (status === 401) return new PushNotificationException('AUTHENTICATION_REQUIRED');
  if (status === 400) return new PushNotificationException('PUSH_ENDPOINT_INVALID');
  return new PushNotificationException('PUSH_ENDPOINT_UNAVAILABLE');
}

/** The reply must confirm exactly what was registered, and that it is active. */
function echoes(response: HttpResponse, installationId: string, channel: string, appSurface: string): boolean {
  let root;
  try {
    // Decoding and parsing share one try, so a body that fails at either step counts as no
    // confirmation.
    root = parseJson(decodeResponseText(response.bytes, response.headers.get('content-type')));
  } catch {
    return false;
  }
  // The object check must come first, as an array or null has no members to compare. Strict
  // equality refuses the text "true" for `active`; extra members are ignored, and the token isn't
  // compared.
  return (
    isJsonObject(root) &&
    root['active'] === true &&
    root['installationId'] === installationId &&
    root['channel'] === channel &&
    root['appSurface'] === appSurface
  );
}
