// The full-screen page on which the customer chooses the point the salon search runs around: by moving the map
// under a fixed pin, by typing coordinates, by the device's position, or by going back to the point in force.
// It stores nothing; the discovery view applies, labels and saves what it returns.
import { Suspense, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import NearMeRounded from '@mui/icons-material/NearMeRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { MapCenter } from '@/config/map_center';
import type { NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import { toLatinDigits } from '@/domain/shared/app_clock';
import { isDecimalRealText } from '@/domain/shared/number_text';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { useRouteInfo } from '@/presentation/shared/route_info';
import type { LatLng } from '@/presentation/shared/map_tiles/kavero_map_tiles';
import { KaveroBackButton } from '@/presentation/shared/kavero_design/titles';
import { useKaveroBrand, useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { shortestDecimal } from '@/presentation/customer/discovery/discovery_formatting';
import { MAP_BACKGROUND } from '@/presentation/customer/map_frame';
import { MapLoadBoundary } from '@/presentation/customer/map_load_boundary';
import { lazyComponent } from '@/presentation/shared/lazy_chunk';

/**
 * Created once at module level, so the component keeps one identity. Made inside the page, it
 * would be a new component type on each render and the map would be rebuilt each time.
 */
const LocationPickerMap = lazyComponent(() => import('./location_picker_map').then((m) => m.default));

/** What the page hands back. */
export interface CustomerLocationPick {
  readonly location: NearbySalonSearchLocation;
  /** True only for the use-device action's result. */
  readonly fromDevice: boolean;
}

/**
 * Quiet time in milliseconds after the last reported move before the pin drops again. Each move
 * restarts the wait: moves at 0, 100 and 200 ms let the pin down at about 420 ms.
 */
export const PICK_SETTLE_MS = 220;
/**
 * Pixels. It sizes the pin's box and the icon alike, and the lift is a fraction of it, so the
 * three stay in proportion when this changes.
 */
const PIN_SIZE = 52;

/** A typed coordinate within ±`bound`, in Persian, Arabic-Indic or Latin digits; null when it is not one. */
export function parseCoordinate(text: string, bound: number): number | null {
  // Digits, the Arabic decimal separator (U+066B) and the true minus sign (U+2212) are brought to
  // ASCII first, because `Number` understands only that form: "۳۵٫۷" becomes "35.7".
  const latin = toLatinDigits(text.trim()).replaceAll('\u066B', '.').replaceAll('\u2212', '-');
  // The shape of the text is checked before converting, since `Number` alone reads an empty text
  // as 0 and "0x10" as 16, and either would pass for a coordinate.
  if (!isDecimalRealText(latin)) return null;
  const value = Number(latin);
  // The bound is inclusive: with 90, the text "-90" gives -90 while "90.01" gives null. A number
  // too large to represent becomes Infinity and is turned away here as well.
  return Number.isFinite(value) && Math.abs(value) <= bound ? value : null;
}

/** The selected point as the hidden value text: five decimals each. */
export function pickerValueText(point: Pick<NearbySalonSearchLocation, 'latitude' | 'longitude'>): string {
  // A latitude of 35.7 reads "35.70000". The rounding touches this text only; confirming returns
  // the unrounded `selected`.
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

export interface CustomerLocationPickerPageProps {
  /**
   * Null means that no point is in force: the map then starts at the configured default centre,
   * the last-area row is left out, and confirming waits for a first choice.
   */
  readonly initialLocation: NearbySalonSearchLocation | null;
  /** The device's position, or null when there is none (the caller explains why). */
  readonly onUseDevice: () => Promise<NearbySalonSearchLocation | null>;
}

/**
 * Two points are kept apart here: `selected` is what confirming returns, `camera` is where the map
 * is told to open. A drag reports through `pick` and changes only `selected`; a typed point or the
 * last area goes through `jump` and sets both. The device's position touches neither, as it closes
 * the page with its own result.
 */
export function CustomerLocationPickerPage({ initialLocation, onUseDevice }: CustomerLocationPickerPageProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const scheme = useKaveroColorScheme();
  const motion = useKaveroMotion();
  const route = useRouteInfo();
  // Held in state without a setter, so the starting point is fixed at the first render; a later
  // change of `initialLocation` does not pull the map away from what the customer is doing. The
  // default centre gets an empty label because nobody has named or chosen it.
  const [start] = useState<NearbySalonSearchLocation>(() => {
    if (initialLocation !== null) return initialLocation;
    const center = MapCenter.defaultCenter;
    return { latitude: center.latitude, longitude: center.longitude, label: '' };
  });
  const [selected, setSelected] = useState<NearbySalonSearchLocation>(start);
  // Its coordinates form the map's `key`, and a new key makes React discard the map and build
  // another. Writing each dragged centre here would therefore tear the map down in the middle of
  // the gesture.
  const [camera, setCamera] = useState<NearbySalonSearchLocation>(start);
  // Turns true with the first drag, typed point or tap on the last area and is not reset while the
  // page lives. Together with `initialLocation` it decides whether confirming is allowed.
  const [picked, setPicked] = useState(false);
  const [settling, setSettling] = useState(false);
  const [locating, setLocating] = useState(false);
  const [typing, setTyping] = useState(false);
  // One flag for both coordinate fields and the message below them. A failed apply sets it; the
  // next `pick` or `jump` clears it, and typing alone does not.
  const [invalid, setInvalid] = useState(false);
  const [latitudeText, setLatitudeText] = useState('');
  const [longitudeText, setLongitudeText] = useState('');
  // The pending settle timeout, or null when none is running. It is a ref because replacing the
  // timer needs no render, and because `pick` must find the current one whichever render it was
  // created in.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the page is still mounted. The timer callback and the code after the awaited device
  // request read it, and a ref shows them the current value where a state variable would show that
  // of an old render.
  const open = useRef(true);

  useEffect(() => {
    // Set again on mount and not just initialised, because React's strict mode runs an effect's
    // cleanup and then the effect once more on the same refs; `open` would otherwise stay false
    // and a device result would be dropped.
    open.current = true;
    return () => {
      open.current = false;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
  }, []);

  // Runs for each centre the map reports during a gesture, so many times in one drag. `camera` is
  // deliberately left alone, as the map is already where the customer moved it.
  const pick = (center: LatLng) => {
    // Without this, a timer from an earlier move in the same drag would fire and drop the pin
    // while the map is still moving.
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    setPicked(true);
    setSettling(true);
    setInvalid(false);
    // The label is replaced along with the coordinates, since the name of the previous place does
    // not describe the new centre.
    setSelected({ latitude: center.latitude, longitude: center.longitude, label: l10n.customerLocationPickedLabel });
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (open.current) setSettling(false);
    }, PICK_SETTLE_MS);
  };

  // Takes a point that does not come from a map gesture. The label is kept as given, so choosing
  // the last area and confirming returns that area under its own name. No settling is started,
  // because the pin's lift belongs to dragging.
  const jump = (point: NearbySalonSearchLocation) => {
    setPicked(true);
    setInvalid(false);
    setSelected(point);
    setCamera(point);
  };

  // Both texts are parsed before anything changes, so one bad field leaves the selection as it
  // was. "35.7" with "200" is refused, as 200 lies beyond the longitude bound of 180, and both
  // fields are marked.
  const applyCoordinates = () => {
    const latitude = parseCoordinate(latitudeText, 90);
    const longitude = parseCoordinate(longitudeText, 180);
    if (latitude === null || longitude === null) {
      setInvalid(true);
      return;
    }
    jump({ latitude, longitude, label: l10n.customerLocationPickedLabel });
  };

  // A position that is found closes the page at once, with no stop at the map or the confirm
  // button. Null leaves the page open with the selection untouched.
  const locateWithDevice = async () => {
    if (locating) return;
    setLocating(true);
    let point: NearbySalonSearchLocation | null;
    try {
      point = await onUseDevice();
    } catch (error) {
      // The row must become usable again before the error goes on to the caller; otherwise it
      // would keep its spinner and ignore further taps.
      if (open.current) setLocating(false);
      throw error;
    }
    // The customer may have gone back while the device was still being asked. A late position must
    // not act on a route whose page is gone.
    if (!open.current) return;
    setLocating(false);
    if (point !== null) route?.close({ location: point, fromDevice: true } satisfies CustomerLocationPick);
  };

  // Returns whatever `selected` holds, which is the starting point itself when the customer
  // confirms without moving. Outside a route there is nothing to close, and the call does nothing.
  const confirm = () => {
    route?.close({ location: selected, fromDevice: false } satisfies CustomerLocationPick);
  };

  // With no point in force the map shows only the default centre, which is not a choice. The map
  // does not report its own start through `pick`, so the button stays disabled until the customer
  // acts.
  const canConfirm = picked || initialLocation !== null;
  // A fraction of the pin's height by which it is moved up. At rest 0.5 × 52 = 26 px brings the
  // bottom edge of the icon's box to the marked centre; during a drag 0.7 × 52 = 36.4 px lifts it
  // clear of that spot.
  const lift = settling ? 0.7 : 0.5;
  // Shared by the pin and the shadow under it, so that the lift and the narrowing from 14 to 8 px
  // run in step.
  const ease = `${motion.of(150)}ms ${cssCurve(KAVERO_CURVES.standard)}`;

  return (
    <Box data-testid="customer-location-picker" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <MapLoadBoundary testKey="customer-location-map-retry" background={brand.mapLand}>
          <Suspense fallback={<Box sx={{ width: '100%', height: '100%', backgroundColor: MAP_BACKGROUND }} />}>
            <LocationPickerMap
              key={`picker-${shortestDecimal(camera.latitude)}-${shortestDecimal(camera.longitude)}`}
              center={camera}
              onPick={pick}
            />
          </Suspense>
        </MapLoadBoundary>
      </Box>

      {/* The pin marks the page's centre; drawn in the part above the bottom 28 percent. */}
      <div
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: '28%', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 1 }}
      >
        <div style={{ position: 'relative', width: PIN_SIZE, height: PIN_SIZE }}>
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              height: 4,
              width: settling ? 8 : 14,
              marginLeft: settling ? -4 : -7,
              borderRadius: 2,
              backgroundColor: 'rgba(0, 0, 0, 0.28)',
              transition: `width ${ease}, margin-left ${ease}`,
            }}
          />
          <div
            role="img"
            aria-label={l10n.customerLocationPickerTitle}
            data-testid="customer-location-picker-pin"
            data-settling={settling ? 'true' : undefined}
            style={{ position: 'absolute', inset: 0, transform: `translateY(${-lift * PIN_SIZE}px)`, transition: `transform ${ease}` }}
          >
            <PlaceRounded sx={{ fontSize: PIN_SIZE, color: brand.pine, display: 'block', filter: 'drop-shadow(0 2px 2px rgba(0,0,0,0.25))' }} />
          </div>
        </div>
      </div>

      <Box
        sx={{
          position: 'absolute',
          zIndex: 2,
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          insetInline: '16px',
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
        }}
      >
        <Box sx={{ borderRadius: '16px', backgroundColor: scheme.surface, boxShadow: brand.floatShadow, flex: 'none' }}>
          <KaveroBackButton />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0, borderRadius: '16px', backgroundColor: scheme.surface, boxShadow: brand.floatShadow, padding: '12px 16px' }}>
          <Typography variant="titleMedium" component="h1" sx={{ m: 0 }}>
            {l10n.customerLocationPickerTitle}
          </Typography>
        </Box>
      </Box>

      <Box
        sx={{
          position: 'absolute',
          zIndex: 2,
          insetInline: 0,
          bottom: 0,
          maxHeight: '62%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          borderTopLeftRadius: '28px',
          borderTopRightRadius: '28px',
          backgroundColor: scheme.surface,
          boxShadow: brand.floatShadow,
          padding: '10px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)',
        }}
      >
        <Box sx={{ maxWidth: 560, marginInline: 'auto', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box aria-hidden="true" sx={{ alignSelf: 'center', width: 42, height: 5, borderRadius: '3px', backgroundColor: scheme.outlineVariant }} />
          <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
            {l10n.customerLocationPickerHint}
          </Typography>
          <KaveroGroup style="flat">
            <KaveroRow
              testKey="customer-location-use-device"
              dense
              title={l10n.customerLocationUseDevice}
              subtitle={l10n.customerLocationUseDeviceBody}
              leading={
                <KaveroTile
                  size={40}
                  icon={locating ? null : <NearMeRounded />}
                >
                  {locating ? <CircularProgress size={18} thickness={(2 * 44) / 18} aria-label={l10n.customerLocationLocating} /> : null}
                </KaveroTile>
              }
              onTap={locating ? undefined : () => void locateWithDevice()}
            />
            {initialLocation !== null ? (
              <KaveroRow
                testKey="customer-location-last-area"
                dense
                title={l10n.customerLocationLastArea}
                subtitle={initialLocation.label}
                leading={<KaveroTile size={40} icon={<HistoryRounded />} />}
                onTap={() => jump(initialLocation)}
              />
            ) : null}
          </KaveroGroup>
          <Box>
            <Button
              variant="text"
              data-testid="customer-location-picker-typed"
              aria-expanded={typing}
              aria-controls="customer-location-picker-typed-block"
              startIcon={typing ? <ExpandLessRounded /> : <KeyboardRounded />}
              onClick={() => setTyping((t) => !t)}
            >
              {l10n.customerLocationEnterCoordinates}
            </Button>
          </Box>
          <Collapse in={typing} timeout={motion.of(240)} unmountOnExit={false}>
            <Box id="customer-location-picker-typed-block" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', paddingBottom: '4px' }}>
              <Box sx={{ display: 'flex', gap: '10px' }}>
                <CoordinateField
                  testKey="customer-location-picker-latitude"
                  label={l10n.customerLocationLatitude}
                  value={latitudeText}
                  invalid={invalid}
                  onChange={setLatitudeText}
                  onSubmit={applyCoordinates}
                />
                <CoordinateField
                  testKey="customer-location-picker-longitude"
                  label={l10n.customerLocationLongitude}
                  value={longitudeText}
                  invalid={invalid}
                  onChange={setLongitudeText}
                  onSubmit={applyCoordinates}
                />
              </Box>
              <Typography
                variant="bodySmall"
                component="p"
                role="status"
                aria-live="polite"
                data-testid="customer-location-picker-invalid"
                sx={{ m: 0, color: scheme.error, display: invalid ? 'block' : 'none' }}
              >
                {invalid ? l10n.customerLocationCoordinatesInvalid : ''}
              </Typography>
              <Box>
                <Button variant="text" data-testid="customer-location-picker-apply" onClick={applyCoordinates}>
                  {l10n.customerLocationApplyCoordinates}
                </Button>
              </Box>
            </Box>
          </Collapse>
          <Button variant="contained" fullWidth data-testid="customer-location-picker-confirm" disabled={!canConfirm} onClick={confirm}>
            {l10n.customerLocationPickerConfirm}
          </Button>
        </Box>
      </Box>
      <span hidden dir="ltr" data-testid="customer-location-picker-value">
        {pickerValueText(selected)}
      </span>
    </Box>
  );
}

/**
 * A controlled field that holds no state: the page owns the text and parses it only on apply, so
 * half-typed input such as "35." is left as it is.
 */
function CoordinateField({
  testKey,
  label,
  value,
  invalid,
  onChange,
  onSubmit,
}: {
  testKey: string;
  label: string;
  value: string;
  invalid: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <TextField
      sx={{ flex: '1 1 0', minWidth: 0 }}
      label={label}
      value={value}
      error={invalid}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // The fields are not inside a form, so Enter would do nothing by itself. From either field
        // it applies both coordinates, just as the apply button does.
        if (event.key === 'Enter') onSubmit();
      }}
      slotProps={{
        htmlInput: {
          'data-testid': testKey,
          dir: 'ltr',
          inputMode: 'decimal',
          autoComplete: 'off',
          spellCheck: false,
          'aria-invalid': invalid,
        },
      }}
    />
  );
}
