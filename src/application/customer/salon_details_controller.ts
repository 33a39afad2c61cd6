// The load state of one salon details screen, and the screen's small rules about the selection and the gender.
import {
  SalonDetailsDataException,
  SalonNotListedException,
  type SalonDetails,
  type SalonDetailsRepository,
} from '@/domain/customer/salon_details';
import { ChangeNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { SalonClientele } from '@/domain/shared/service_audience';
import type { SalonDetailsRequest } from './salon_details_request';

export const SalonDetailsStatus = {
  idle: 'idle',
  loading: 'loading',
  ready: 'ready',
  notListed: 'notListed',
  error: 'error',
} as const;
export type SalonDetailsStatus = (typeof SalonDetailsStatus)[keyof typeof SalonDetailsStatus];

export class SalonDetailsController extends ChangeNotifier {
  status: SalonDetailsStatus = SalonDetailsStatus.idle;
  details: SalonDetails | null = null;
  /** Numbers the loads; only the newest one's outcome is applied. */
  generation = 0;

  /**
   * The request the opener started, taken over by the first load; later loads ask the repository.
   */
  private opening: SalonDetailsRequest | null;

  constructor(
    readonly repository: SalonDetailsRepository,
    readonly branchId: string,
    opening: SalonDetailsRequest | null = null,
  ) {
    super();
    this.opening = opening !== null && opening.branchId === branchId ? opening : null;
  }

  /** Never fails: the outcome becomes the status. The details of an earlier load stay while this one runs. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.status = SalonDetailsStatus.loading;
    this.notify();
    const opening = this.opening;
    this.opening = null;
    let details: SalonDetails | null = null;
    let status: SalonDetailsStatus;
    try {
      details = await (opening !== null && !lostBeforeShown(opening) ? opening.start() : this.repository.getDetails(this.branchId));
      status = SalonDetailsStatus.ready;
    } catch (error) {
      status = error instanceof SalonNotListedException ? SalonDetailsStatus.notListed : SalonDetailsStatus.error;
    }
    if (generation !== this.generation) return;
    this.details = details;
    this.status = status;
    this.notify();
  }
}

/**
 * A request that could not get through before the screen was there (no connection, or the code to send it did not
 * load, and this screen's code has loaded since): asked again rather than shown. A reply the server gave, failures
 * included, is shown.
 */
function lostBeforeShown(request: SalonDetailsRequest): boolean {
  return request.failure instanceof SalonDetailsDataException && request.failure.code === 'NETWORK_UNAVAILABLE';
}

/**
 * The selection after a load: the selected service stays when the new details still offer it; otherwise the only
 * service when there is exactly one, else none.
 */
export function settleServiceSelection(details: SalonDetails | null, selectedServiceId: string | null): string | null {
  const services = details?.services ?? [];
  if (selectedServiceId !== null && services.some((s) => s.serviceId === selectedServiceId)) return selectedServiceId;
  return services.length === 1 ? services[0]!.serviceId : null;
}

/** Whether the salon serves another clientele than the customer's gender; never while the gender is unknown. */
export function salonNotForCustomer(details: Pick<SalonDetails, 'clientele'>, gender: CustomerGender | null): boolean {
  const expected = SalonClientele.forGender(gender);
  return expected !== null && details.clientele !== expected;
}
