/*
 * Checks that writeClipboardText turns every outcome into true or false. The first two tests pass
 * in a port of their own; the last passes null to reach the copy command through a temporary
 * textarea.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeClipboardText } from './clipboard';

describe('writeClipboardText', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports a write that went through, with the exact text', async () => {
    const writeText = vi.fn(async () => {});
    await expect(writeClipboardText('https://kavero.example/?salon=a', { writeText })).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('https://kavero.example/?salon=a');
  });

  it('reports a refused write as false instead of rejecting', async () => {
    const writeText = vi.fn(async () => {
      throw new DOMException('Document is not focused.', 'NotAllowedError');
    });
    await expect(writeClipboardText('x', { writeText })).resolves.toBe(false);
  });

  it('falls back to the copy command without the asynchronous API and reports its answer', async () => {
    const exec = vi.fn(() => false);
    // The property is configurable, so it can be defined again or deleted later.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    // An explicit null selects the fallback; leaving the argument out would look up the browser's
    // clipboard instead.
    await expect(writeClipboardText('x', null)).resolves.toBe(false);
    exec.mockReturnValue(true);
    await expect(writeClipboardText('x', null)).resolves.toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The helper element is gone again.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
