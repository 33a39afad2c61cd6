// Reading the barber options of one service at one branch.
import type { BarberSelection } from './barber_selection';

/**
 * A closed set of reasons, so a caller can switch over `reasonCode` and have the compiler check
 * that no case is left out.
 */
export type BarberSelectionReason =
  | 'API_BASE_URL_INVALID'
  | 'IDENTIFIER_INVALID'
  | 'NETWORK_UNAVAILABLE'
  | 'OPTIONS_NOT_FOUND'
  | 'OPTIONS_UNAVAILABLE'
  | 'RESPONSE_INVALID';

export class BarberSelectionDataException extends Error {
  constructor(readonly reasonCode: BarberSelectionReason) {
    super(reasonCode);
    this.name = 'BarberSelectionDataException';
  }

  /**
   * Replaces the inherited "name: message" form; NETWORK_UNAVAILABLE prints as
   * BarberSelectionDataException(NETWORK_UNAVAILABLE).
   */
  override toString(): string {
    return `BarberSelectionDataException(${this.reasonCode})`;
  }
}

export interface BarberSelectionRepository {
  /** Fails only with `BarberSelectionDataException`. */
  getOptions(branchId: string, serviceId: string): Promise<BarberSelection>;
}
