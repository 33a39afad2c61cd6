// The barber choice of one service at one branch: the options read from the server, and who the customer picked.
import { BarberPreference, BarberPreferenceKind, type BarberSelection } from '@/domain/customer/barber_selection';
import type { BarberSelectionRepository } from '@/domain/customer/barber_selection_repository';
import { ChangeNotifier } from '@/domain/shared/broadcast';

export const BarberSelectionStatus = {
  idle: 'idle',
  loading: 'loading',
  ready: 'ready',
  error: 'error',
} as const;
export type BarberSelectionStatus = (typeof BarberSelectionStatus)[keyof typeof BarberSelectionStatus];

export class BarberSelectionController extends ChangeNotifier {
  status: BarberSelectionStatus = BarberSelectionStatus.idle;
  /** The last good reply; none before it and after a failed load. */
  selection: BarberSelection | null = null;
  preference: BarberPreference = BarberPreference.firstAvailable;
  /** Numbers the loads; only the newest one's outcome is applied. */
  generation = 0;

  constructor(
    readonly repository: BarberSelectionRepository,
    readonly branchId: string,
    readonly serviceId: string,
  ) {
    super();
  }

  /** Never fails: any failure becomes the error status. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.status = BarberSelectionStatus.loading;
    this.notify();
    let reply: BarberSelection;
    try {
      reply = await this.repository.getOptions(this.branchId, this.serviceId);
    } catch {
      if (generation !== this.generation) return;
      this.selection = null;
      this.preference = BarberPreference.firstAvailable;
      this.status = BarberSelectionStatus.error;
      this.notify();
      return;
    }
    if (generation !== this.generation) return;
    this.selection = reply;
    const chosen = this.preference.staffMemberId;
    const stillThere = chosen !== null && reply.barbers.some((b) => b.staffMemberId === chosen && b.isAvailable);
    if (!stillThere) this.preference = BarberPreference.firstAvailableOf(reply);
    this.status = BarberSelectionStatus.ready;
    this.notify();
  }

  /** Only an available barber of the current selection can be chosen. */
  selectBarber(staffMemberId: string): void {
    const barber = this.selection?.barbers.find((b) => b.staffMemberId === staffMemberId && b.isAvailable);
    if (barber === undefined) return;
    this.preference = BarberPreference.specific(barber);
    this.notify();
  }

  /** Only when someone has a free time at all. */
  selectFirstAvailable(): void {
    const selection = this.selection;
    if (selection === null || selection.firstAvailableAt === null) return;
    this.preference = BarberPreference.firstAvailableOf(selection);
    this.notify();
  }

  get canConfirm(): boolean {
    const selection = this.selection;
    if (this.status !== BarberSelectionStatus.ready || selection === null) return false;
    const chosen = this.preference.staffMemberId;
    if (this.preference.kind === BarberPreferenceKind.firstAvailable || chosen === null) return selection.firstAvailableAt !== null;
    return selection.barbers.some((b) => b.staffMemberId === chosen && b.isAvailable);
  }
}
