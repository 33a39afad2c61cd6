// Hands the directions link to the browser; on a phone the browser may pass it on to a maps app.
import { buildCustomerDirectionsUri, type CustomerDirectionsLauncher } from '@/domain/customer/customer_directions_launcher';
import { openExternal, type ExternalOpener } from '@/platform/open_external';

export class PlatformCustomerDirectionsLauncher implements CustomerDirectionsLauncher {
  constructor(private readonly opener: ExternalOpener = openExternal) {}

  async open(latitude: number, longitude: number): Promise<boolean> {
    return this.opener(buildCustomerDirectionsUri(latitude, longitude));
  }
}

/** The app's one launcher. */
export const platformCustomerDirectionsLauncher: CustomerDirectionsLauncher = new PlatformCustomerDirectionsLauncher();
