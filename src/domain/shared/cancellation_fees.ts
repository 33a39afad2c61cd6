// A salon's cancellation-fee rules, and a fee actually charged on a visit. The policy reader never fails:
// anything malformed means no fees.
import { isJsonArray, isJsonObject, isIntegerLiteral, type JsonValue } from '@/domain/shared/json';
import { readInt64Member } from './decimal_int64';

export type CancellationFeePreset = 'free' | 'gentle' | 'standard' | 'strict' | 'custom';

const PRESET_WIRE: Readonly<Record<CancellationFeePreset, string>> = {
  free: 'FREE',
  gentle: 'GENTLE',
  standard: 'STANDARD',
  strict: 'STRICT',
  custom: 'CUSTOM',
};

export const CancellationFeePreset = Object.freeze({
  values: Object.freeze(['free', 'gentle', 'standard', 'strict', 'custom'] as const),
  wireValue(preset: CancellationFeePreset): string {
    return PRESET_WIRE[preset];
  },
  fromWire(value: JsonValue | undefined): CancellationFeePreset | null {
    return CancellationFeePreset.values.find((preset) => PRESET_WIRE[preset] === value) ?? null;
  },
});

export class CancellationFeeStep {
  /** Applies to a cancellation made less than `minutesBefore` minutes before the visit; neither field is range-checked. */
  constructor(
    readonly minutesBefore: number,
    readonly percent: number,
  ) {
    Object.freeze(this);
  }

  equals(other: CancellationFeeStep): boolean {
    return this.minutesBefore === other.minutesBefore && this.percent === other.percent;
  }
}

export class CancellationFeePolicy {
  /** Stands for every missing or malformed policy. */
  static readonly free: CancellationFeePolicy = new CancellationFeePolicy('free', [], 0, false);

  /** Ordered by `minutesBefore`, largest (earliest window) first. */
  readonly steps: readonly CancellationFeeStep[];

  constructor(
    readonly preset: CancellationFeePreset,
    steps: readonly CancellationFeeStep[],
    readonly noShowPercent: number,
    readonly forgiveFirstLateCancel: boolean,
  ) {
    this.steps = Object.freeze([...steps].sort((a, b) => b.minutesBefore - a.minutesBefore));
    Object.freeze(this);
  }

  get chargesFees(): boolean {
    return this.steps.length > 0 || this.noShowPercent >= 1;
  }

  static fromJson(value: JsonValue | undefined): CancellationFeePolicy {
    if (!isJsonObject(value)) return CancellationFeePolicy.free;
    const preset = CancellationFeePreset.fromWire(value['preset']);
    const rawSteps = value['steps'];
    const noShowPercent = jsonInteger(value['noShowPercent']);
    if (preset === null || !isJsonArray(rawSteps) || noShowPercent === null) return CancellationFeePolicy.free;
    const steps: CancellationFeeStep[] = [];
    for (const raw of rawSteps) {
      // One bad step voids the whole policy rather than being skipped.
      if (!isJsonObject(raw)) return CancellationFeePolicy.free;
      const minutesBefore = jsonInteger(raw['minutesBefore']);
      const percent = jsonInteger(raw['percent']);
      if (minutesBefore === null || percent === null) return CancellationFeePolicy.free;
      steps.push(new CancellationFeeStep(minutesBefore, percent));
    }
    // A named preset does not imply fixed steps: what the server sent is what applies.
    return new CancellationFeePolicy(preset, steps, noShowPercent, value['forgiveFirstLateCancel'] === true);
  }
}

export type AppointmentCancellationFeeStatus = 'owed' | 'paid' | 'waived' | 'forgiven';

const STATUS_WIRE: Readonly<Record<AppointmentCancellationFeeStatus, string>> = {
  owed: 'OWED',
  paid: 'PAID',
  waived: 'WAIVED',
  forgiven: 'FORGIVEN',
};

export const AppointmentCancellationFeeStatus = Object.freeze({
  values: Object.freeze(['owed', 'paid', 'waived', 'forgiven'] as const),
  wireValue(status: AppointmentCancellationFeeStatus): string {
    return STATUS_WIRE[status];
  },
  fromWire(value: JsonValue | undefined): AppointmentCancellationFeeStatus | null {
    return AppointmentCancellationFeeStatus.values.find((status) => STATUS_WIRE[status] === value) ?? null;
  },
});

export interface AppointmentCancellationFeeFields {
  readonly id: string;
  readonly noShow: boolean;
  readonly percent: number;
  /** Rials, a 64-bit integer. */
  readonly amountRials: bigint;
  readonly status: AppointmentCancellationFeeStatus;
}

/** A fee charged on one visit: for a missed visit (`noShow`) or a late cancellation. */
export class AppointmentCancellationFee implements AppointmentCancellationFeeFields {
  readonly id: string;
  readonly noShow: boolean;
  readonly percent: number;
  readonly amountRials: bigint;
  readonly status: AppointmentCancellationFeeStatus;

  constructor(fields: AppointmentCancellationFeeFields) {
    this.id = fields.id;
    this.noShow = fields.noShow;
    this.percent = fields.percent;
    this.amountRials = fields.amountRials;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(value: JsonValue | undefined): AppointmentCancellationFee | null {
    if (!isJsonObject(value)) return null;
    const id = value['id'];
    const percent = jsonInteger(value['percent']);
    const status = AppointmentCancellationFeeStatus.fromWire(value['status']);
    // The amount comes as a JSON integer or its decimal text; both read the same.
    const amountRials = readInt64Member(value['amountRials']);
    if (typeof id !== 'string' || percent === null || status === null || amountRials === null) return null;
    return new AppointmentCancellationFee({ id, noShow: value['kind'] === 'NO_SHOW', percent, amountRials, status });
  }
}

function jsonInteger(value: JsonValue | undefined): number | null {
  return isIntegerLiteral(value) ? Number(value.literal) || 0 : null;
}
