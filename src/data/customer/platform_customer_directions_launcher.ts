// Hands the directions link to the browser; on a phone the browser may pass it on to a maps app.
import { buildCustomerDirectionsUri, type CustomerDirectionsLauncher } from '@/domain/customer/customer_directions_launcher';
import { openExternal, type ExternalOpener } from '@/platform/open_external';

export class PlatformCustomerDirectionsLauncher implements CustomerDirectionsLauncher {
  constructor(private readonly opener: ExternalOpener = openExternal) {}

  open(latitude: number, longitude: number): Promise<boolean> {
    // Opened at once, inside the tap, so that the browser lets the tab open.
    try {
      return Promise.resolve(this.opener(buildCustomerDirectionsUri(latitude, longitude)));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** The app's one launcher. */
export const platformCustomerDirectionsLauncher: CustomerDirectionsLauncher = new PlatformCustomerDirectionsLauncher();
