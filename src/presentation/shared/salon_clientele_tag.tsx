// The pill that says whether a salon serves men or women.
import type { SalonClientele } from '@/domain/shared/service_audience';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';

export function SalonClienteleTag({ clientele, testKey }: { clientele: SalonClientele; testKey?: string }) {
  const l10n = useL10n();
  return <KaveroPill testKey={testKey} tone="ok" label={clientele === 'women' ? l10n.clienteleWomenTag : l10n.clienteleMenTag} />;
}
