import { describe, expect, it, vi } from 'vitest';
import { einmalLaden } from './einmal_laden';

describe('einmalLaden', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const holen = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('Code');
    const laden = einmalLaden(holen);

    await expect(Promise.all([laden(), laden()])).rejects.toThrow('offline');
    expect(holen).toHaveBeenCalledTimes(1);

    expect(await Promise.all([laden(), laden()])).toEqual(['Code', 'Code']);
    expect(await laden()).toBe('Code');
    expect(holen).toHaveBeenCalledTimes(2);
  });
});
