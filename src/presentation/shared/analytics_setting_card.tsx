// The analytics consent switch: a row bound to the app's analytics consent, and a card holding it with the long
// explanation.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import { useAnalytics } from '@/presentation/analytics/analytics_scope';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';

export function AnalyticsSettingRow({ detailed }: { detailed: boolean }) {
  const l10n = useL10n();
  const analytics = useAnalytics();
  // Read once; afterwards only the row changes it, so the switch moves without waiting for the store.
  const [enabled, setEnabled] = useState(() => analytics.enabled);

  const change = async (value: boolean) => {
    setEnabled(value);
    try {
      await analytics.setEnabled(value);
    } catch {
      // The consent stays as the customer set it for this run.
    }
  };

  // The whole row is the switch's label: one control for assistive technologies, and a tap anywhere toggles it.
  return (
    <Box component="label" data-testid="analytics-setting-row" sx={{ display: 'block', cursor: 'pointer' }}>
      <KaveroRow
        leading={<KaveroTile icon={<InsightsRounded />} tone="pine" size={40} />}
        title={l10n.analyticsSettingTitle}
        subtitle={detailed ? l10n.analyticsSettingBody : l10n.analyticsRowSubtitle}
        trailing={
          <Switch
            checked={enabled}
            onChange={(_event, checked) => void change(checked)}
            slotProps={{ input: { 'data-testid': 'analytics-setting-switch' } as Record<string, string> }}
          />
        }
      />
    </Box>
  );
}

export function AnalyticsSettingCard() {
  return (
    <KaveroGroup style="paper" testKey="analytics-setting-card">
      <AnalyticsSettingRow detailed />
    </KaveroGroup>
  );
}
