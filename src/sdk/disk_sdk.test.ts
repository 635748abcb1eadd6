import { describe, expect, it } from 'vitest';
import { getHumanBytes } from './disk_sdk';

describe('size texts', () => {
  it.each([
    [-1, '-1MB'],
    [1023, '1023MB'],
    [1024, '1.00GB'],
    [1536, '1.50GB'],
    // Just below 1024 GB stays in GB, and rounds up when printed.
    [1048575, '1024.00GB'],
    [1048576, '1.00TB'],
  ])('%d MB reads %s', (mb, text) => {
    expect(getHumanBytes(mb)).toBe(text);
  });
});
