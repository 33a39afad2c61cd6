// A caller's `sx` as a list, to follow a component's own styles (MUI merges the entries in order).
import type { SxProps, Theme } from '@mui/material/styles';

type SxEntry = Exclude<SxProps<Theme>, ReadonlyArray<unknown>>;

export function sxList(sx: SxProps<Theme> | undefined): readonly SxEntry[] {
  if (!sx) return [];
  return Array.isArray(sx) ? (sx as readonly SxEntry[]) : [sx as SxEntry];
}
