// The last chosen search point, kept in its own encrypted store across launches.
import {
  CustomerSavedLocation,
  isCustomerLocationSource,
  type CustomerLocationStore,
} from '@/domain/customer/customer_location';
import { isJsonNumber, isJsonObject, parseJson } from '@/domain/shared/json';
import { openSecureStore, type SecureKeyValueStore } from '@/platform/secure_store';

export const CUSTOMER_LOCATION_RECORD_KEY = 'kavero.customer.location.v1';
export const CUSTOMER_LOCATION_DATABASE = 'kavero_customer_location';

export class SecureCustomerLocationStore implements CustomerLocationStore {
  // Writes run one after another: an encrypted write may take longer than a later one, and the point chosen
  // last must be the one kept.
  private lastWrite: Promise<void> = Promise.resolve();

  /** Its own database and key, apart from the app's other records. */
  constructor(private readonly store: SecureKeyValueStore = openSecureStore(CUSTOMER_LOCATION_DATABASE)) {}

  async load(): Promise<CustomerSavedLocation | null> {
    let text: string | null;
    try {
      text = await this.store.read(CUSTOMER_LOCATION_RECORD_KEY);
    } catch {
      // An unreadable record is ignored until the next save replaces it.
      return null;
    }
    if (text === null) return null;
    try {
      const value = parseJson(text);
      if (!isJsonObject(value)) return null;
      const { latitude, longitude, source } = value;
      if (!isJsonNumber(latitude) || !isJsonNumber(longitude) || !isCustomerLocationSource(source)) return null;
      const location = new CustomerSavedLocation(Number(latitude.literal), Number(longitude.literal), source);
      return location.isValid ? location : null;
    } catch {
      return null;
    }
  }

  async save(location: CustomerSavedLocation): Promise<void> {
    // Checked afresh: a caller may hand over any object of the right shape.
    const checked = new CustomerSavedLocation(location.latitude, location.longitude, location.source);
    if (!checked.isValid || !isCustomerLocationSource(checked.source)) return;
    const write = this.lastWrite.then(async () => {
      try {
        const text = JSON.stringify({
          latitude: checked.latitude,
          longitude: checked.longitude,
          source: checked.source,
        });
        await this.store.write(CUSTOMER_LOCATION_RECORD_KEY, text);
      } catch {
        // Best effort: the search goes on with the point in memory.
      }
    });
    this.lastWrite = write;
    await write;
  }
}
