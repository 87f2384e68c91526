/*
 * Checks which errors count as a lasting refusal of the private file system, where documents go to
 * IndexedDB instead, and which as a passing one, after which the store is asked again next time.
 */
import { describe, expect, it } from 'vitest';
import { kaliciRet } from './file_system_refusal';

/**
 * An own `name` hides the inherited 'Error', so a plain error carries the name a DOMException
 * would have.
 */
const hata = (name: string, message: string): Error => Object.assign(new Error(message), { name });

describe('a refusal of the file system', () => {
  it.each([
    ['the pool library without the APIs it needs', new Error('Missing required OPFS APIs.'), true],
    ['a private window (Firefox)', hata('SecurityError', 'Security error when calling GetDirectory'), true],
    ['a sync handle the backend cannot give (WebKitGTK)', hata('NotSupportedError', 'Backend does not support this operation'), true],
    ['no private file system at all', new TypeError('navigator.storage.getDirectory is not a function'), true],
    ['a tab that still holds the files', hata('NoModificationAllowedError', 'Access Handles cannot be created if there is another open Access Handle'), false],
    ['a file busy a moment', hata('InvalidStateError', 'An operation that depends on state cached in an interface object was made'), false],
  ] as const)('%s: for good %s', (_, e, forGood) => {
    expect(kaliciRet(e)).toBe(forGood);
  });
});
