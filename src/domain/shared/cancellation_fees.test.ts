/*
 * Exercises the readers that turn server JSON into a cancellation-fee policy or a charged fee.
 * Inputs go through `parseJson` rather than `JSON.parse`, because the readers look at a number's
 * literal text: `50` and `50.0` must stay distinguishable, and amounts beyond 2^53 must stay
 * exact. The two readers fail differently, and the cases pin both: a malformed policy becomes the
 * shared free policy, while a malformed fee becomes null.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/domain/shared/json';
import {
  AppointmentCancellationFee,
  AppointmentCancellationFeeStatus,
  CancellationFeePolicy,
  CancellationFeePreset,
  CancellationFeeStep,
} from './cancellation_fees';

const policy = (json: string) => CancellationFeePolicy.fromJson(parseJson(json));
/**
 * `amount` is spliced in unquoted, so a caller picks a JSON number or, by including the quotes, a
 * JSON string. `extra` must begin with a comma, since it follows the last member.
 */
const fee = (amount: string, extra = '') =>
  AppointmentCancellationFee.fromJson(parseJson(`{"id":"f1","percent":20,"amountRials":${amount},"status":"OWED"${extra}}`));

describe('CancellationFeePolicy.fromJson', () => {
  // The steps are given in ascending order on purpose: the constructor sorts by `minutesBefore`
  // descending, so 1440 has to move ahead of 120.
  it('reads a policy and sorts its steps, earliest window first', () => {
    const read = policy(
      '{"preset":"CUSTOM","steps":[{"minutesBefore":120,"percent":25},{"minutesBefore":1440,"percent":10}],"noShowPercent":50,"forgiveFirstLateCancel":true}',
    );
    expect(read.preset).toBe('custom');
    expect(read.steps).toEqual([new CancellationFeeStep(1440, 10), new CancellationFeeStep(120, 25)]);
    expect(read.noShowPercent).toBe(50);
    expect(read.forgiveFirstLateCancel).toBe(true);
    expect(Object.isFrozen(read.steps)).toBe(true);
  });

  // Each row breaks one requirement of the reader. In the row with the stray 3, the first step is
  // valid and is still discarded, because one bad step voids the whole policy.
  it.each([
    ['an unknown preset', '{"preset":"HARSH","steps":[],"noShowPercent":0}'],
    ['a real-number no-show percent', '{"preset":"STANDARD","steps":[],"noShowPercent":50.0}'],
    ['null steps', '{"preset":"STANDARD","steps":null,"noShowPercent":10}'],
    ['missing steps, even for FREE', '{"preset":"FREE","noShowPercent":0}'],
    ['a step percent as text', '{"preset":"CUSTOM","steps":[{"minutesBefore":60,"percent":"10"}],"noShowPercent":0}'],
    ['a step that is no object', '{"preset":"CUSTOM","steps":[{"minutesBefore":60,"percent":10},3],"noShowPercent":0}'],
    ['a missing no-show percent', '{"preset":"GENTLE","steps":[]}'],
    ['a non-object', '"STRICT"'],
  ])('falls back to the free policy for %s', (_name, json) => {
    // `toBe` checks identity: every fallback returns the one shared instance, not merely an equal
    // policy.
    expect(policy(json)).toBe(CancellationFeePolicy.free);
  });

  // The text "true" gives false without voiding the policy, unlike a malformed step or no-show
  // percent.
  it('reads forgiveFirstLateCancel as true only for the JSON value true', () => {
    expect(policy('{"preset":"GENTLE","steps":[],"noShowPercent":0,"forgiveFirstLateCancel":"true"}').forgiveFirstLateCancel).toBe(false);
  });

  it('takes the steps as given for a named preset', () => {
    expect(policy('{"preset":"STRICT","steps":[{"minutesBefore":30,"percent":100}],"noShowPercent":0}').steps).toEqual([
      new CancellationFeeStep(30, 100),
    ]);
  });

  // The last row shows that the number of steps decides, not their percents: a single step of 0
  // percent already makes `chargesFees` true.
  it.each([
    ['[]', '0', false],
    ['[]', '1', true],
    ['[{"minutesBefore":60,"percent":0}]', '0', true],
  ])('chargesFees with steps %s and no-show %s is %s', (steps, noShow, expected) => {
    expect(policy(`{"preset":"CUSTOM","steps":${steps},"noShowPercent":${noShow}}`).chargesFees).toBe(expected);
  });

  it('has a free constant that charges nothing', () => {
    expect(CancellationFeePolicy.free).toMatchObject({ preset: 'free', steps: [], noShowPercent: 0, forgiveFirstLateCancel: false });
    expect(CancellationFeePolicy.free.chargesFees).toBe(false);
  });
});

describe('wire values', () => {
  it('reads presets and statuses by their exact wire text', () => {
    // A round trip through the wire text, so a preset whose two directions disagreed would show up
    // here.
    expect(CancellationFeePreset.values.map((p) => CancellationFeePreset.fromWire(CancellationFeePreset.wireValue(p)))).toEqual(
      CancellationFeePreset.values,
    );
    // 'standard' is the member name, not the wire text 'STANDARD', and the match is
    // case-sensitive.
    expect(CancellationFeePreset.fromWire('standard')).toBeNull();
    expect(AppointmentCancellationFeeStatus.fromWire('FORGIVEN')).toBe('forgiven');
    expect(AppointmentCancellationFeeStatus.fromWire('Paid')).toBeNull();
  });

  it('compares steps by both fields', () => {
    expect(new CancellationFeeStep(60, 10).equals(new CancellationFeeStep(60, 10))).toBe(true);
    expect(new CancellationFeeStep(60, 10).equals(new CancellationFeeStep(60, 11))).toBe(false);
  });
});

describe('AppointmentCancellationFee.fromJson', () => {
  it.each(['2500000', '"2500000"'])('reads the amount %s as the same integer', (amount) => {
    expect(fee(amount)).toEqual(
      new AppointmentCancellationFee({ id: 'f1', noShow: false, percent: 20, amountRials: 2500000n, status: 'owed' }),
    );
  });

  // 9223372036854775807 is 2^63 - 1. Read as a double it would round up to 2^63, so these cases
  // fail if the amount ever passes through `Number`. One step beyond either end of the range gives
  // null instead of wrapping.
  it('keeps the 64-bit range exact', () => {
    expect(fee('9223372036854775807')?.amountRials).toBe(9223372036854775807n);
    expect(fee('"9223372036854775807"')?.amountRials).toBe(9223372036854775807n);
    expect(fee('9223372036854775808')).toBeNull();
    expect(fee('"-9223372036854775809"')).toBeNull();
  });

  // 2500000.0 and 2.5e6 equal a whole number but are refused, because the literal itself must be
  // an optional sign and digits.
  it.each(['2500000.0', '2.5e6', '"2,500,000"', 'null', '"2500000.5"', 'true'])('refuses the amount %s', (amount) => {
    expect(fee(amount)).toBeNull();
  });

  it('refuses a missing amount, an unknown status or a non-integer percent', () => {
    expect(AppointmentCancellationFee.fromJson(parseJson('{"id":"f1","percent":20,"status":"OWED"}'))).toBeNull();
    expect(AppointmentCancellationFee.fromJson(parseJson('{"id":"f1","percent":20,"amountRials":1,"status":"LATE"}'))).toBeNull();
    expect(AppointmentCancellationFee.fromJson(parseJson('{"id":"f1","percent":20.5,"amountRials":1,"status":"PAID"}'))).toBeNull();
  });

  // An unrecognised kind does not reject the fee; it is still read, with `noShow` false.
  it('is a no-show fee only for the exact kind NO_SHOW', () => {
    expect(fee('1', ',"kind":"NO_SHOW"')?.noShow).toBe(true);
    expect(fee('1', ',"kind":"no_show"')?.noShow).toBe(false);
    expect(fee('1', ',"kind":"LATE_CANCEL"')?.noShow).toBe(false);
  });
});
