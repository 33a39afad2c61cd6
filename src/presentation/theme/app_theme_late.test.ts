import { describe, expect, it, vi } from 'vitest';

describe('loadLateThemeComponents', () => {
  it('completes the themes built before it, and every theme built after it has those styles', async () => {
    vi.resetModules();
    const fresh = await import('./app_theme');
    const early = fresh.AppTheme.light;
    // What the first screen draws is styled from the start; the rest joins with the first part loaded on demand.
    expect(early.components?.MuiButton).toBeDefined();
    expect(early.components?.MuiDialog).toBeUndefined();
    await fresh.loadLateThemeComponents();
    expect(early.components?.MuiDialog?.styleOverrides).toEqual(fresh.AppTheme.light.components?.MuiDialog?.styleOverrides);
    expect(early.components?.MuiBreadcrumbs).toBeDefined();
    const later = fresh.AppTheme.dark;
    expect(later.components?.MuiSwitch).toBeDefined();
    expect(Object.keys(later.components ?? {}).sort()).toEqual(Object.keys(early.components ?? {}).sort());
  });
});
