import { describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { compile, middleware, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { CustomerDiscoveryStatus, type CustomerDiscoverySnapshot } from '@/application/customer/customer_discovery_controller';
import { SalonList } from '@/presentation/customer/discovery/discovery_results';
import { nearbySalon } from '@/presentation/customer/discovery/discovery_test_kit';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { mayNeedMirroring, rtlWhereNeeded } from './mirror_where_needed';

/** The rule through stylis with the given mirroring plugin. */
function run(css: string, plugin: typeof rtlPlugin): string {
  return serialize(compile(css), middleware([plugin, stringify]));
}

/** No mirroring at all. */
const asWritten: typeof rtlPlugin = () => undefined;

function flagged(css: string): boolean {
  return compile(css).some(mayNeedMirroring);
}

describe('mirroring only where it can change something', () => {
  // One declaration of each kind cssjanus rewrites, and near misses it leaves alone.
  it.each([
    ['margin-left:3px', true],
    ['float:right', true],
    ['direction:ltr', true],
    ['direction: rtl', true],
    ['background:url(arrow-left.png)', true],
    ['cursor:ne-resize', true],
    ['transform:translateX(4px)', true],
    ['transform:scale(1) translate(2px, 0)', true],
    ['text-shadow:1px 1px red', true],
    ['box-shadow:2px 1px 0 red', true],
    ['box-shadow:inset -3px 0 0 red', true],
    ['background-position:20% 50%', true],
    ['background:red 10% 0', true],
    ['background-position-x:30%', true],
    ['border-radius:1px 2px', true],
    ['border-radius:1px/2px', true],
    ['margin:1px 2px 3px 4px', true],
    ['padding:1px 2px 3px calc(1px + 2px)', true],
    ['border-color:red green blue pink', true],
    ['border-style:solid none dotted dashed', true],
    ['margin:calc(var(--a) + 1px) 2px 3px 4px', true],
    ['border-color:rgba(1, 2, 3, 0.5) red blue green', true],
    ['margin:4px 0px 0px', false],
    ['flex-direction:column', false],
    ['flex-direction:row-reverse', false],
    ['direction:inherit', false],
    ['padding:14px 16px 16px', false],
    ['border-radius:18px', false],
    ['border-bottom-width:medium', false],
    ['box-shadow:0px 1px 0px 0px rgba(12, 26, 24, 0.04), 0px 6px 18px -8px rgba(12, 26, 24, 0.16)', false],
    ['box-shadow:none', false],
    ['background-color:rgb(1, 2, 3)', false],
    ['background-color:rgba(14, 79, 72, 0.22)', false],
    ['-webkit-text-fill-color:rgba(19, 32, 30, 0.38)', false],
    ['transform:translateY(var(--kavero-entrance-offset))', false],
    ['border-color:rgb(227, 161, 59)', false],
    ['padding-inline:20px', false],
    ['margin-inline-start:6px', false],
    ['inset-inline-start:12px', false],
    ['text-align:start', false],
    ['transform:scale(0.975)', false],
    ['transition:opacity 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms', false],
    ['outline:2px solid rgb(227, 161, 59)', false],
  ])('%s: mirrored %s, and left alone only where mirroring would leave it', (declaration, mirrored) => {
    const rule = `.muirtl-a{${declaration};}`;
    expect(flagged(rule)).toBe(mirrored);
    if (!mirrored) expect(run(rule, rtlPlugin)).toBe(run(rule, asWritten));
    expect(run(rule, rtlWhereNeeded)).toBe(run(rule, rtlPlugin));
  });

  it('mirrors inside media queries and keyframes, and keeps @noflip', () => {
    for (const css of [
      '@media (min-width:600px){.a{padding-left:4px;}}',
      '@keyframes k{0%{transform:translateX(-4px);}100%{transform:none;}}',
      '.a{/* @noflip */float:left;}',
      '@media (min-width:600px){.a{padding-inline:4px;}}',
    ]) {
      expect(run(css, rtlWhereNeeded)).toBe(run(css, rtlPlugin));
    }
    expect(run('@media (min-width:600px){.a{padding-left:4px;}}', rtlWhereNeeded)).toContain('padding-right:4px');
  });

  it("gives every rule the app's screens insert the same text as mirroring them all would", () => {
    const salons = Array.from({ length: 6 }, (_, i) => nearbySalon({ branchId: `s${i}`, branchName: `سالن ${i}`, distanceMeters: 900 * i }));
    const snapshot = {
      salons,
      selectedBranchId: 's1',
      clientele: null,
      hasMore: true,
      offset: 0,
      status: CustomerDiscoveryStatus.ready,
      loadingMore: false,
      loadMoreFailed: false,
    } as unknown as CustomerDiscoverySnapshot;
    const rules = new Set<string>();
    for (const dark of [false, true]) {
      renderWithKavero(
        <>
          <SalonList snapshot={snapshot} showSelection onSelect={() => {}} onOpen={() => {}} onLoadMore={() => {}} outerScroll />
          <Button variant="contained">a</Button>
          <Button variant="outlined" startIcon={<span />}>
            b
          </Button>
          <IconButton edge="start">c</IconButton>
          <TextField label="d" />
          <TextField variant="filled" label="e" />
          <Chip label="f" onDelete={() => {}} />
          <Switch />
          <Checkbox />
          <Slider defaultValue={3} />
          <LinearProgress variant="determinate" value={40} />
          <Tabs value={0}>
            <Tab label="g" />
          </Tabs>
          <Alert severity="error">h</Alert>
          <Dialog open>
            <span>i</span>
          </Dialog>
        </>,
        { dark },
      );
      for (const tag of document.querySelectorAll('style[data-emotion]')) for (const node of tag.childNodes) rules.add(node.textContent ?? '');
      cleanup();
    }
    const all = [...rules].filter((rule) => rule !== '');
    // Both kinds are there: rules that need mirroring, and most that do not.
    expect(all.filter(flagged).length).toBeGreaterThan(10);
    expect(all.filter((rule) => !flagged(rule)).length).toBeGreaterThan(all.length * 0.75);
    for (const rule of all) expect(run(rule, rtlWhereNeeded)).toBe(run(rule, rtlPlugin));
  });
});
