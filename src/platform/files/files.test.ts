/*
 * Pins down the path rules and the behaviour of the in-memory file store. Paths are checked first
 * on their own, then through MemoryFiles, where a bad path must surface as a rejected promise. The
 * last case covers the stream and Blob operations that MemoryFiles inherits from ByteFiles.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './memoryFiles';
import { FilePathError, splitPath, toSafeFileName } from './paths';

describe('file paths', () => {
  it.each([
    '../secret',
    'a/../../b',
    '/etc/passwd',
    'a//b',
    './a',
    'a/.',
    'a\\b',
    'nul\u0000byte',
    '',
    'a/',
  ])('refuses %j', (path) => {
    // Bad paths are refused rather than repaired: even a harmless-looking 'a//b' or 'a/' throws.
    expect(() => splitPath(path)).toThrow(FilePathError);
  });

  it('accepts plain names with accents, blanks and dots inside', () => {
    // Two dots are refused only as a whole name; inside '2026..v2' they are ordinary characters.
    expect(splitPath('Mes notes/été 2026..v2.txt')).toEqual(['Mes notes', 'été 2026..v2.txt']);
  });

  it('makes safe file names of user texts', () => {
    // Slashes become underscores and the leading dots go, while the dots further in stay. A text
    // of dots alone leaves nothing, hence the fallback name 'fichier'.
    expect(toSafeFileName('../../etc/passwd')).toBe('_.._etc_passwd');
    expect(toSafeFileName('...')).toBe('fichier');
    expect(toSafeFileName('Rapport: 1/2')).toBe('Rapport_ 1_2');
  });
});

describe('memory files', () => {
  it('keeps each root apart and lists folders', async () => {
    const files = new MemoryFiles(() => 1000);
    await files.writeText('documents', 'a/b.txt', 'B');
    await files.writeText('documents', 'c.txt', 'C');
    await files.writeText('temporary', 'c.txt', 'T');
    expect(await files.readText('documents', 'c.txt')).toBe('C');
    // Folder 'a' was never created by itself; it is listed because 'a/b.txt' lies below it.
    expect(await files.list('documents')).toEqual([
      { name: 'a', kind: 'directory' },
      { name: 'c.txt', kind: 'file' },
    ]);
    expect(await files.stat('documents', 'a/b.txt')).toEqual({ size: 1, modified: 1000 });
    await files.delete('documents', 'a');
    expect(await files.exists('documents', 'a/b.txt')).toBe(false);
    await expect(files.readText('documents', '../temporary/c.txt')).rejects.toThrow(FilePathError);
  });
});

describe('streamed writes', () => {
  it('joins the pieces of a stream into one file, read back as a Blob', async () => {
    const files = new MemoryFiles();
    // The empty piece in the middle must neither end the copy nor shift the bytes after it.
    const pieces = [new Uint8Array([1, 2]), new Uint8Array([]), new Uint8Array([3])];
    await files.writeStream('externalFiles', 'v.mp4', new Blob(pieces).stream());
    const blob = await files.readBlob('externalFiles', 'v.mp4');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
    // The inherited readBlob reads the bytes at once, so a missing file rejects here and not when
    // the Blob is used.
    await expect(files.readBlob('externalFiles', 'absent')).rejects.toThrow('introuvable');
  });
});
