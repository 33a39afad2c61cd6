// A two-segment form control (male, female) bound to a gender its screen holds; it keeps no selection of its own.
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { CustomerGender } from '@/domain/shared/gender';
import { useL10n } from '@/presentation/localization/localization_scope';

export interface CustomerGenderSwitchProps {
  /** The selected gender, or null for none. */
  readonly gender?: CustomerGender | null;
  /** Without it the control is disabled. */
  readonly onChanged?: (gender: CustomerGender) => void;
  /** The key given by the embedding screen. */
  readonly testKey?: string;
  /** Accessible name of the group, e.g. the form's gender label. */
  readonly ariaLabel?: string;
}

export function CustomerGenderSwitch({ gender = null, onChanged, testKey, ariaLabel }: CustomerGenderSwitchProps) {
  const l10n = useL10n();
  const disabled = onChanged === undefined;
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={gender}
      disabled={disabled}
      aria-label={ariaLabel}
      data-testid={testKey}
      // Tapping the selected segment asks for an empty selection, which is ignored: it stays selected.
      onChange={(_, value: CustomerGender | null) => {
        if (value !== null && onChanged !== undefined) onChanged(value);
      }}
    >
      {CustomerGender.values.map((value) => (
        <ToggleButton key={value} value={value} sx={{ flex: 1 }}>
          <span data-testid={`customer-gender-${value}`}>{value === 'male' ? l10n.genderMale : l10n.genderFemale}</span>
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
